// One question of a video node (data of ModuleService.getQuestionDetail) with its item records.
import { asObject, readInt, readList, readRecord, readString } from '@/common/json';

/** The explanation video of a question. */
export class AnalysisVideo {
  title: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): AnalysisVideo {
    const obj = asObject(json, 'AnalysisVideo');
    const bean = new AnalysisVideo();
    bean.title = readString(obj, 'title');
    bean.url = readString(obj, 'url');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url };
  }
}

/** One answer entry: a pair of ids, or a target spot given as four comma-separated numbers. */
export class Answer {
  x: number | null = null;
  y: number | null = null;
  coordinate: string | null = null;

  static fromJson(json: unknown): Answer {
    const obj = asObject(json, 'Answer');
    const bean = new Answer();
    bean.x = readInt(obj, 'x');
    bean.y = readInt(obj, 'y');
    bean.coordinate = readString(obj, 'coordinate');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { x: this.x, y: this.y, coordinate: this.coordinate };
  }
}

/** One option picture and its row. */
export class Imgs {
  id: number | null = null;
  url: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): Imgs {
    const obj = asObject(json, 'Imgs');
    const bean = new Imgs();
    bean.id = readInt(obj, 'id');
    bean.url = readString(obj, 'url');
    bean.type = readString(obj, 'type');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, url: this.url, type: this.type };
  }
}

export class QuestionDetailBean {
  /** 8 single choice, 9 multiple choice, 10 true or false, 11 matching, 12 drag. */
  questionType: number | null = null;
  suggestion: string | null = null;
  content: string | null = null;
  analysisVideo: AnalysisVideo | null = null;
  soundName: string | null = null;
  soundUrl: string | null = null;
  answerAnalysis: string | null = null;
  imgs: Imgs[] | null = null;
  answer: Answer[] | null = null;
  /** Type 12: "1" drags answers into gaps; any other value drags them onto spots of the picture. */
  dragType: string | null = null;
  padding: number | null = null;
  /** Width and height of the question picture, separated by a comma. */
  backgroundSize: string | null = null;
  questionUuid: string | null = null;
  contentImageUrl: string | null = null;

  static fromJson(json: unknown): QuestionDetailBean {
    const obj = asObject(json, 'QuestionDetailBean');
    const bean = new QuestionDetailBean();
    bean.questionType = readInt(obj, 'questionType');
    bean.suggestion = readString(obj, 'suggestion');
    bean.content = readString(obj, 'content');
    bean.analysisVideo = readRecord(obj, 'analysisVideo', AnalysisVideo.fromJson);
    bean.soundName = readString(obj, 'soundName');
    bean.soundUrl = readString(obj, 'soundUrl');
    bean.answerAnalysis = readString(obj, 'answerAnalysis');
    bean.imgs = readList(obj, 'imgs', Imgs.fromJson);
    bean.answer = readList(obj, 'answer', Answer.fromJson);
    bean.dragType = readString(obj, 'dragType');
    bean.padding = readInt(obj, 'padding');
    bean.backgroundSize = readString(obj, 'backgroundSize');
    bean.questionUuid = readString(obj, 'questionUuid');
    bean.contentImageUrl = readString(obj, 'contentImageUrl');
    return bean;
  }

  /** Leaves out "analysisVideo", "imgs" and "answer" when they are none; other empty fields are written as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      questionType: this.questionType,
      suggestion: this.suggestion,
      content: this.content,
    };
    if (this.analysisVideo !== null) json.analysisVideo = this.analysisVideo.toJson();
    json.soundName = this.soundName;
    json.soundUrl = this.soundUrl;
    json.answerAnalysis = this.answerAnalysis;
    if (this.imgs !== null) json.imgs = this.imgs.map((img) => img.toJson());
    if (this.answer !== null) json.answer = this.answer.map((answer) => answer.toJson());
    json.dragType = this.dragType;
    json.padding = this.padding;
    json.backgroundSize = this.backgroundSize;
    json.questionUuid = this.questionUuid;
    json.contentImageUrl = this.contentImageUrl;
    return json;
  }
}
