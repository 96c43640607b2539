// Video modules: their detail and nodes, a node's question, the learn position, the finished video,
// and the answers to questions, with the stars they earn.
import type { StandinContext } from '../../context';
import type { JsonRecord } from '../../fixtures';
import {
  BAD_PARAMS,
  bodyInt,
  bodyOf,
  DONE,
  fillTemplates,
  MODULE_VIDEO,
  NODE_QUESTION,
  NOT_FOUND,
  originOf,
  queryInt,
  type UserRoute,
} from './common';

/** Stars the app shows, and the service adds, for a finished video. */
export const VIDEO_STARS = 3;

const TRUE_OR_FALSE = 10;
const MATCHING = 11;
const DRAG = 12;

/** A matching answer {x, y} as the matching view writes the pair into its history: "top id=bottom id". */
function matchingPair(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const x: unknown = Reflect.get(entry, 'x');
  const y: unknown = Reflect.get(entry, 'y');
  return typeof x === 'number' && typeof y === 'number' ? `${x}=${y}` : null;
}

/**
 * What the question views award: 3 stars without a wrong attempt, 2 with one, 1 with more. The
 * matching view sends every pair made, and only a pair that is not among the answers is wrong (a right
 * pair made again is not); for the other types the service cannot judge the attempts, so it counts
 * entries beyond the fewest that finish the question.
 */
export function starsFor(questionType: number, dragType: string, answer: unknown, history: readonly string[]): number {
  const answers = Array.isArray(answer) ? answer : [];
  let wrong: number;
  if (questionType === MATCHING) {
    const right = new Set(answers.map(matchingPair));
    wrong = history.filter((entry) => !right.has(entry)).length;
  } else {
    let needed = answers.length;
    if (questionType === TRUE_OR_FALSE) needed = 1;
    if (questionType === DRAG && dragType === '1') {
      needed = new Set(
        answers.map((entry) => (typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'x') : null)),
      ).size;
    }
    wrong = Math.max(0, history.length - Math.max(needed, 1));
  }
  return wrong === 0 ? 3 : wrong === 1 ? 2 : 1;
}

function parseHistory(history: unknown): string[] | null {
  if (typeof history !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(history);
  } catch {
    return null;
  }
  return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : null;
}

export function videoRoutes(route: UserRoute, { state }: StandinContext): void {
  const videoModule = (lessonModuleId: number | null) =>
    state.course.videoModules.find((entry) => entry.lessonModuleId === lessonModuleId);

  route('GET', '/courses/lesson/user-module-info', (request, user) => {
    const id = queryInt(request, 'id');
    const lessonId = queryInt(request, 'lessonId');
    if (id === null || lessonId === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video || video.lessonId !== lessonId) return NOT_FOUND;
    const detail = fillTemplates(video.detail, originOf(request));
    const lastLearnedTime = user.learnTimes.get(id) ?? video.lastLearnedTime;
    const resource = detail.videoResource as JsonRecord;
    return { data: { ...detail, lastLearnedTime, videoResource: { ...resource, lastLearnedTime } } };
  });

  route('GET', '/courses/lesson/module-video-info', (request, user) => {
    const id = queryInt(request, 'id');
    if (id === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video) return NOT_FOUND;
    return {
      data: video.nodes.map((node) => ({
        ...fillTemplates(node.record, originOf(request)),
        isFinish: user.finishedNodes.has(node.id) ? 1 : 0,
      })),
    };
  });

  route('GET', '/courses/lesson/module-video-question', (request) => {
    const nodeId = queryInt(request, 'id');
    const questionId = queryInt(request, 'resourceId');
    if (nodeId === null || questionId === null) return BAD_PARAMS;
    const node = state.course.videoModules.flatMap((video) => video.nodes).find((entry) => entry.id === nodeId);
    const question = state.course.questions.find((entry) => entry.questionId === questionId);
    if (!node || node.nodeType !== NODE_QUESTION || node.resourceId !== questionId || !question) return NOT_FOUND;
    return { data: fillTemplates(question.record, originOf(request)) };
  });

  route('GET', '/courses/lesson/add-video-schedule', (request, user) => {
    const lessonModuleId = queryInt(request, 'lessonModuleId');
    const time = queryInt(request, 'time');
    if (lessonModuleId === null || time === null) return BAD_PARAMS;
    const video = videoModule(lessonModuleId);
    if (!video) return NOT_FOUND;
    user.learnTimes.set(lessonModuleId, time);
    user.latestLessonId = video.lessonId;
    return DONE;
  });

  route('GET', '/courses/lesson/add-module-record', (request, user) => {
    const id = queryInt(request, 'id');
    if (id === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video) return NOT_FOUND;
    user.finishedModules.add(id);
    user.latestLessonId = video.lessonId;
    user.starAmount += VIDEO_STARS;
    return DONE;
  });

  route('POST', '/courses/lesson/user-submit-answer', (request, user) => {
    const body = bodyOf(request);
    if (body === null) return BAD_PARAMS;
    const nodeId = bodyInt(body, 'lessonModuleVideoId');
    const questionId = bodyInt(body, 'questionId');
    const history = parseHistory(body.history);
    if (nodeId === null || questionId === null || history === null) return BAD_PARAMS;
    const node = state.course.videoModules.flatMap((video) => video.nodes).find((entry) => entry.id === nodeId);
    const question = state.course.questions.find((entry) => entry.questionId === questionId);
    if (!node || node.nodeType !== NODE_QUESTION || node.resourceId !== questionId || !question) return NOT_FOUND;
    const stars = starsFor(question.questionType, question.dragType, question.record.answer, history);
    user.answers.push({
      lessonModuleVideoId: nodeId,
      questionId,
      history: body.history as string,
      stars,
      time: state.now(),
    });
    user.finishedNodes.add(nodeId);
    user.starAmount += stars;
    return DONE;
  });
}
