// Test-only page: runs each platform contract's table of cases against the fake and against the
// browser's real implementation, with the stand-in's files as the outside world, so that a browser
// test (e2e/platformContract.spec.ts) compares both with what the table expects.
import { webDocuments } from '@/platform/device/documents.web';
import { webAnimatedImage } from '@/platform/media/animatedImage.web';
import type { CuePlayer } from '@/platform/media/audio';
import { webAudio } from '@/platform/media/audio.web';
import { webNetworkImage } from '@/platform/media/networkImage.web';
import type { SoundPlayer } from '@/platform/media/soundPlayer';
import { webSoundPlayers } from '@/platform/media/soundPlayer.web';
import type { VideoController } from '@/platform/media/videoController';
import { webVideoControllers } from '@/platform/media/videoController.web';
import { type AnimatedImageSubject, animatedImageCases } from '@/test/contracts/animatedImageContract';
import { type AudioSubject, audioCases } from '@/test/contracts/audioContract';
import { type ContractCase, type ContractResult, runContract } from '@/test/contracts/contract';
import { type DocumentsSubject, documentsCases } from '@/test/contracts/documentsContract';
import {
  fakeAnimatedImageSubject,
  fakeAudioSubject,
  fakeDocumentsSubject,
  fakeNetworkImageSubject,
  fakeSoundPlayerSubject,
  fakeVideoSubject,
} from '@/test/contracts/fakeSubjects';
import { type NetworkImageSubject, networkImageCases } from '@/test/contracts/networkImageContract';
import { type SoundPlayerSubject, soundPlayerCases } from '@/test/contracts/soundPlayerContract';
import { type VideoSubject, videoControllerCases } from '@/test/contracts/videoControllerContract';

export type ContractName = 'documents' | 'networkImage' | 'animatedImage' | 'videoController' | 'soundPlayer' | 'audio';
export type Implementation = 'fake' | 'real';

/** What the page offers the tests, as `window.contract`. */
export interface ContractHarness {
  run(contract: ContractName, implementation: Implementation): Promise<ContractResult[]>;
}

const origin = location.origin;
/** 0.7 s long. */
const SOUND_URL = `${origin}/static/audio/topicWrong.mp3`;
const SOUND_PLAYS_OUT_MS = 1500;
const VIDEO_URL = `${origin}/media/video/stroke-heng.mp4`;
const WAIT_MS = 8000;
/** Each page load writes into folders and addresses of its own. */
const run = crypto.randomUUID().slice(0, 8);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(what: string, done: () => boolean): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  while (!done()) {
    if (performance.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await pause(20);
  }
}

async function bytesOf(path: string): Promise<Uint8Array> {
  const response = await fetch(`${origin}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function realDocumentsSubject(caseIndex: number): Promise<DocumentsSubject> {
  const base = `${await webDocuments.directoryPath()}/contract-${run}-${caseIndex}`;
  await webDocuments.createDirectory(base);
  return { docs: webDocuments, base };
}

function realNetworkImageSubject(caseIndex: number): NetworkImageSubject {
  return {
    images: webNetworkImage,
    pictureUrl: `${origin}/media/test/square.png?contract=${run}-${caseIndex}`,
    missingUrl: `${origin}/media/test/missing.png`,
    answer() {},
  };
}

async function realAnimatedImageSubject(): Promise<AnimatedImageSubject> {
  return {
    decoder: webAnimatedImage,
    timingPicture: await bytesOf('/media/gif/timing-4-frames.gif'),
    stillPicture: await bytesOf('/media/test/square.png'),
    notAPicture: new TextEncoder().encode('<!doctype html><title>404</title>'),
  };
}

function realVideoSubject(): VideoSubject {
  const container = document.getElementById('videos');
  if (!container) throw new Error('no video container');
  return {
    controllers: {
      network(url) {
        const controller = webVideoControllers.network(url);
        // In the page, as in the app: a picture that shows.
        const box = document.createElement('div');
        Object.assign(box.style, { width: '160px', height: '90px' });
        container.appendChild(box);
        controller.attach(box);
        return controller;
      },
    },
    videoUrl: VIDEO_URL,
    missingUrl: `${origin}/media/video/missing.mp4`,
    durationMs: 30_000,
    playToEnd: (controller: VideoController) => until('the end of the video', () => controller.value.completed),
  };
}

function realSoundPlayerSubject(): SoundPlayerSubject {
  const reach = (player: SoundPlayer, state: string) => until(`a sound ${state}`, () => player.state === state);
  return {
    players: webSoundPlayers,
    soundUrl: SOUND_URL,
    missingUrl: `${origin}/media/test/missing.mp3`,
    world: {
      heard: (player) => reach(player, 'playing'),
      ended: (player) => reach(player, 'completed'),
      loadFailed: (player) => reach(player, 'failed'),
      playOut: () => pause(SOUND_PLAYS_OUT_MS),
    },
  };
}

function realAudioSubject(): AudioSubject {
  const reach = (cue: CuePlayer, state: string) => until(`a cue ${state}`, () => cue.state === state);
  return {
    audio: webAudio,
    soundUrl: SOUND_URL,
    missingUrl: `${origin}/media/test/missing.mp3`,
    world: {
      heard: (cue) => reach(cue, 'playing'),
      ended: (cue) => reach(cue, 'completed'),
      loadFailed: (cue) => reach(cue, 'failed'),
      playOut: () => pause(SOUND_PLAYS_OUT_MS),
    },
  };
}

interface Contract<Subject> {
  cases: readonly ContractCase<Subject>[];
  subjects: Record<Implementation, (caseIndex: number) => Subject | Promise<Subject>>;
}

function contract<Subject>(entry: Contract<Subject>): (implementation: Implementation) => Promise<ContractResult[]> {
  return (implementation) => runContract(entry.cases, entry.subjects[implementation]);
}

const contracts: Record<ContractName, (implementation: Implementation) => Promise<ContractResult[]>> = {
  documents: contract({
    cases: documentsCases,
    subjects: { fake: fakeDocumentsSubject, real: realDocumentsSubject },
  }),
  networkImage: contract({
    cases: networkImageCases,
    subjects: { fake: fakeNetworkImageSubject, real: realNetworkImageSubject },
  }),
  animatedImage: contract({
    cases: animatedImageCases,
    subjects: { fake: fakeAnimatedImageSubject, real: realAnimatedImageSubject },
  }),
  videoController: contract({
    cases: videoControllerCases,
    subjects: { fake: fakeVideoSubject, real: realVideoSubject },
  }),
  soundPlayer: contract({
    cases: soundPlayerCases,
    subjects: { fake: fakeSoundPlayerSubject, real: realSoundPlayerSubject },
  }),
  audio: contract({ cases: audioCases, subjects: { fake: fakeAudioSubject, real: realAudioSubject } }),
};

const harness: ContractHarness = {
  run: (name, implementation) => contracts[name](implementation),
};

Object.assign(window, { contract: harness });
