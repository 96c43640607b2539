#!/usr/bin/env node
// Makes the sounds that the stand-in's question and practice fixtures point at: a short tune per
// question ("{origin}/media/audio/question-<id>.mp3") that plays while the child reads it, and the
// teacher's spoken comment of each review ("{origin}/media/audio/teacher-<module>.mp3"). Each question
// tune opens with the call of its question type (choice, true-or-false, matching, drag) and ends on a
// few notes picked from the question id, so every question sounds its own; a teacher's comment is a
// calm phrase in a lower register that rises at its end, like praise. Synthesised here as PCM and
// encoded to MP3 by ffmpeg, deterministic, and committed.
//
//   node scripts/make-question-media.mjs          every sound
//   node scripts/make-question-media.mjs 8204     only the sounds whose name contains a word
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURE = fileURLToPath(new URL('../standin/fixtures/questions.json', import.meta.url));
const PRACTICE_FIXTURE = fileURLToPath(new URL('../standin/fixtures/practice.json', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../standin/media/audio/', import.meta.url));
const FFMPEG = '/usr/bin/ffmpeg';
const RATE = 22050;
const SOUND_PATH = /^\{origin\}\/media\/audio\/([\w-]+\.mp3)$/;

// Notes of a bright pentatonic scale, so any pick of them sounds friendly.
const SCALE = ['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6'];
const NOTE_INDEX = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

function frequency(name) {
  const [, letter, octave] = /^([A-G])(\d)$/.exec(name) ?? [];
  if (!letter) throw new Error(`bad note ${name}`);
  return 440 * 2 ** ((NOTE_INDEX[letter] + (Number(octave) - 4) * 12) / 12);
}

/** Soft mallet with a little shimmer: round enough for a child's ear, clear on tablet speakers. */
function mallet(freq) {
  return (t) =>
    Math.sin(2 * Math.PI * freq * t) * Math.exp(-t * 5) +
    0.2 * Math.sin(2 * Math.PI * freq * 2.01 * t) * Math.exp(-t * 9) +
    0.08 * Math.sin(2 * Math.PI * freq * 4 * t) * Math.exp(-t * 18);
}

/** `[at, note, length, gain]` rows into `seconds` of samples, each note with a short attack and release. */
function render(seconds, rows) {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (const [at, name, length, gain = 1] of rows) {
    const voice = mallet(frequency(name));
    const start = Math.round(at * RATE);
    const count = Math.min(Math.round(length * RATE), out.length - start);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / 0.005) * Math.min(1, (length - t) / 0.04);
      out[start + i] += gain * voice(t) * envelope;
    }
  }
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  return peak === 0 ? out : out.map((s) => (s / peak) * 0.6);
}

/** The opening call of each question type. */
const CALLS = {
  8: [
    [0, 'E5', 0.3],
    [0.18, 'G5', 0.4],
  ],
  9: [
    [0, 'E5', 0.25],
    [0.14, 'G5', 0.25],
    [0.28, 'A5', 0.4],
  ],
  10: [
    [0, 'G5', 0.3],
    [0.2, 'C6', 0.45],
  ],
  11: [
    [0, 'C5', 0.25],
    [0.15, 'G5', 0.25],
    [0.3, 'C5', 0.25],
    [0.45, 'G5', 0.4],
  ],
  12: [
    [0, 'D5', 0.3],
    [0.12, 'E5', 0.3],
    [0.24, 'G5', 0.45],
  ],
};

function tune(questionId, questionType) {
  const call = CALLS[questionType] ?? CALLS[8];
  const start = Math.max(...call.map(([at]) => at)) + 0.45;
  // Four notes from the digits of the id, each a step of the scale.
  const digits = String(questionId).split('').map(Number);
  const tail = digits.map((digit, i) => [
    start + i * 0.2,
    SCALE[(digit + i) % SCALE.length],
    i === 3 ? 0.6 : 0.35,
    0.8,
  ]);
  return render(start + 0.2 * (digits.length - 1) + 0.65, [...call, ...tail]);
}

/** The teacher's comment: a spoken-length phrase from the lower notes, its steps picked from the module id. */
function teacherTune(lessonModuleId) {
  const low = ['C5', 'D5', 'E5', 'G5', 'A5'];
  const digits = String(lessonModuleId).split('').map(Number);
  const phrase = digits.map((digit, i) => [i * 0.32, low[(digit + i) % low.length], 0.4, 0.7]);
  const end = digits.length * 0.32;
  return render(end + 1.1, [...phrase, [end, 'G5', 0.35], [end + 0.25, 'C6', 0.8]]);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function mp3(wavBytes) {
  const result = spawnSync(
    FFMPEG,
    [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0'],
      // No tags or encoder version: the same input gives the same bytes on every machine.
      ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0'],
      ...['-ac', '1', '-ar', String(RATE), '-codec:a', 'libmp3lame', '-b:a', '32k', '-f', 'mp3', 'pipe:1'],
    ],
    { input: wavBytes, maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.error) throw new Error(`${FFMPEG} could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${FFMPEG} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

function main(filters) {
  const { questions } = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  const { practices } = JSON.parse(readFileSync(PRACTICE_FIXTURE, 'utf8'));
  const jobs = [];
  const add = (url, make) => {
    const name = SOUND_PATH.exec(url ?? '')?.[1];
    if (!name) return;
    if (filters.length > 0 && !filters.some((word) => name.includes(word))) return;
    jobs.push({ name, make });
  };
  for (const { questionId, question } of questions) {
    add(question.soundUrl, () => tune(questionId, question.questionType));
  }
  for (const { lessonModuleId, review } of practices) add(review?.teacherVoiceUrl, () => teacherTune(lessonModuleId));
  if (jobs.length === 0) throw new Error(`no sound matches ${filters.join(', ')}`);
  mkdirSync(OUT_DIR, { recursive: true });
  for (const { name, make } of jobs) {
    const bytes = mp3(wav(make()));
    writeFileSync(join(OUT_DIR, name), bytes);
    process.stdout.write(`wrote ${name} (${bytes.length} bytes)\n`);
  }
}

main(process.argv.slice(2));
