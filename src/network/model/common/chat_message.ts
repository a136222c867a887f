import { type Int, type JsonObject, LosslessNumber } from '../../json';
import { formatDouble, JsonReader } from '../../json_reader';

/** Playback state of a message's read-aloud audio; the chat's audio code drives it. */
export const TTSPlayStatus = {
  idle: 'idle',
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
} as const;
export type TTSPlayStatus = (typeof TTSPlayStatus)[keyof typeof TTSPlayStatus];

/** One masked span of a text: the word `w` and its range `p`. */
export class PwsItem {
  constructor(
    readonly w: string,
    /** Start (inclusive) and end (exclusive), counted in code points, not UTF-16 units. */
    readonly p: readonly Int[],
  ) {}

  static fromJson(json: JsonObject): PwsItem {
    const r = new JsonReader(json);
    return new PwsItem(r.text('w', ''), r.intList('p'));
  }

  toJson(): JsonObject {
    return { w: this.w, p: [...this.p] };
  }

  /**
   * The span as indexes into `codePoints` (the text split by code point), or null when
   * `p` is short, out of the text's range or empty, or the span does not spell `w`
   * (case aside). A stale span then leaves the text alone instead of masking the wrong words.
   */
  spanIn(codePoints: readonly string[]): { start: number; end: number } | null {
    if (this.p.length < 2) return null;
    const [start, end] = this.p;
    // A bigint is beyond any text's length.
    if (typeof start !== 'number' || typeof end !== 'number') return null;
    if (start < 0 || end > codePoints.length || start >= end) return null;
    if (codePoints.slice(start, end).join('').toLowerCase() !== this.w.toLowerCase()) return null;
    return { start, end };
  }
}

/** One part of a message made of several parts. */
export class ChatContentListItem {
  constructor(
    readonly content: string,
    readonly mediaType: Int,
    readonly isTTSLimit: Int,
    readonly canTTS: Int,
    readonly audioUrl: string,
    readonly pws: readonly PwsItem[],
  ) {}

  static fromJson(json: JsonObject): ChatContentListItem {
    const r = new JsonReader(json);
    return new ChatContentListItem(
      r.text('content', ''),
      r.int('mediaType', 0),
      r.int('isTTSLimit', 0),
      r.int('canTTS', 0),
      r.text('audioUrl', ''),
      r.records('pws', PwsItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      mediaType: this.mediaType,
      isTTSLimit: this.isTTSLimit,
      canTTS: this.canTTS,
      audioUrl: this.audioUrl,
      pws: this.pws.map((item) => item.toJson()),
    };
  }
}

/** The wire fields of a message; `content`, `mediaType`, `role` and `sceneId` have no default. */
export interface ChatMessageInit {
  sceneId: Int;
  status?: Int;
  content: string;
  audioDuration?: Int;
  audioUrl?: string;
  /** 1 the user's message, 2 the character's. */
  role: Int;
  msgId?: Int;
  msgClientId?: Int;
  edited?: Int;
  selectId?: Int;
  parentId?: Int;
  parentParentMsgId?: Int;
  mediaType: Int;
  msgStyle?: Int;
  createTime?: Int;
  language?: Int;
  isTTSLimit?: Int;
  historyMsgRestore?: Int;
  isCallType?: boolean;
  canTTS?: Int;
  passionVoiceTag?: string;
  msgPic?: string;
  aspectRatio?: number;
  photoFrom?: Int;
  contentList?: readonly ChatContentListItem[];
  pws?: readonly PwsItem[];
  seqNo?: Int | null;
  parentSeqNo?: Int | null;
  dangerousWords?: Int;
  sessionId?: string;
  msgFlag?: Int;
  msgGoonStyle?: Int;
}

/** The fields `copyWith` can replace. */
export interface ChatMessageChanges {
  canTTS?: Int;
  content?: string;
  createTime?: Int;
  edited?: Int;
  isTTSLimit?: Int;
  language?: Int;
  mediaType?: Int;
  msgFlag?: Int;
  msgId?: Int;
  parentId?: Int;
  parentParentMsgId?: Int;
  pws?: readonly PwsItem[];
  selectId?: Int;
  seqNo?: Int;
}

/** One message of a conversation, as the history, the stream and local sends share it. */
export class ChatMessage {
  readonly sceneId: Int;
  readonly status: Int;
  readonly content: string;
  readonly audioDuration: Int;
  readonly audioUrl: string;
  readonly role: Int;
  readonly msgId: Int;
  readonly msgClientId: Int;
  readonly edited: Int;
  readonly selectId: Int;
  readonly parentId: Int;
  readonly parentParentMsgId: Int;
  readonly mediaType: Int;
  readonly msgStyle: Int;
  readonly createTime: Int;
  readonly language: Int;
  readonly isTTSLimit: Int;
  readonly historyMsgRestore: Int;
  readonly isCallType: boolean;
  readonly canTTS: Int;
  readonly passionVoiceTag: string;
  readonly msgPic: string;
  readonly aspectRatio: number;
  readonly photoFrom: Int;
  readonly contentList: readonly ChatContentListItem[];
  readonly pws: readonly PwsItem[];
  readonly seqNo: Int | null;
  readonly parentSeqNo: Int | null;
  readonly dangerousWords: Int;
  readonly sessionId: string;
  readonly msgFlag: Int;
  readonly msgGoonStyle: Int;

  // Local state of the chat page, never in JSON; changed in place.
  /** Ticked in the chat page's selection mode. */
  isSelected = false;
  /** The other versions of this reply; one list shared by the message and its copies. */
  alternatives: ChatMessage[] = [];
  /** Which entry of `alternatives` is shown. */
  alternativeIndex = 0;
  ttsPlayStatus: TTSPlayStatus = TTSPlayStatus.idle;

  constructor(init: ChatMessageInit) {
    this.sceneId = init.sceneId;
    this.status = init.status ?? 1;
    this.content = init.content;
    this.audioDuration = init.audioDuration ?? 0;
    this.audioUrl = init.audioUrl ?? '';
    this.role = init.role;
    this.msgId = init.msgId ?? 0;
    this.msgClientId = init.msgClientId ?? 0;
    this.edited = init.edited ?? 0;
    this.selectId = init.selectId ?? 0;
    this.parentId = init.parentId ?? 0;
    this.parentParentMsgId = init.parentParentMsgId ?? 0;
    this.mediaType = init.mediaType;
    this.msgStyle = init.msgStyle ?? 0;
    this.createTime = init.createTime ?? 0;
    this.language = init.language ?? 5;
    this.isTTSLimit = init.isTTSLimit ?? -1;
    this.historyMsgRestore = init.historyMsgRestore ?? 0;
    this.isCallType = init.isCallType ?? false;
    this.canTTS = init.canTTS ?? 0;
    this.passionVoiceTag = init.passionVoiceTag ?? '';
    this.msgPic = init.msgPic ?? '';
    this.aspectRatio = init.aspectRatio ?? 1.0;
    this.photoFrom = init.photoFrom ?? 1;
    this.contentList = init.contentList ?? [];
    this.pws = init.pws ?? [];
    this.seqNo = init.seqNo ?? null;
    this.parentSeqNo = init.parentSeqNo ?? null;
    this.dangerousWords = init.dangerousWords ?? 0;
    this.sessionId = init.sessionId ?? '';
    this.msgFlag = init.msgFlag ?? 0;
    this.msgGoonStyle = init.msgGoonStyle ?? 1;
  }

  static fromJson(json: JsonObject): ChatMessage {
    const r = new JsonReader(json);
    return new ChatMessage({
      sceneId: r.int('sceneId', 0),
      status: r.int('status', 1),
      content: r.text('content', ''),
      audioDuration: r.int('audioDuration', 0),
      audioUrl: r.text('audioUrl', ''),
      role: r.int('role', 0),
      msgId: r.int('msgId', 0),
      msgClientId: r.int('msgClientId', 0),
      edited: r.int('edited', 0),
      selectId: r.int('selectId', 0),
      parentId: r.int('parentId', 0),
      parentParentMsgId: r.int('parentParentMsgId', 0),
      mediaType: r.int('mediaType', 0),
      msgStyle: r.int('msgStyle', 0),
      createTime: r.int('createTime', 0),
      language: r.int('language', 5),
      isTTSLimit: r.int('isTTSLimit', -1),
      historyMsgRestore: r.int('historyMsgRestore', 0),
      isCallType: r.bool('isCallType', false),
      canTTS: r.int('canTTS', 0),
      passionVoiceTag: r.text('passionVoiceTag', ''),
      msgPic: r.text('msgPic', ''),
      aspectRatio: r.real('aspectRatio', 1.0),
      photoFrom: r.int('photoFrom', 1),
      contentList: r.records('contentList', ChatContentListItem.fromJson),
      pws: r.records('pws', PwsItem.fromJson),
      seqNo: r.int('seqNo', null),
      parentSeqNo: r.int('parentSeqNo', null),
      dangerousWords: r.int('dangerousWords', 0),
      sessionId: r.text('sessionId', ''),
      msgFlag: r.int('msgFlag', 0),
      msgGoonStyle: r.int('msgGoonStyle', 1),
    });
  }

  /** The wire fields; the local ones stay out. */
  toJson(): JsonObject {
    return {
      sceneId: this.sceneId,
      status: this.status,
      content: this.content,
      audioDuration: this.audioDuration,
      audioUrl: this.audioUrl,
      role: this.role,
      msgId: this.msgId,
      msgClientId: this.msgClientId,
      edited: this.edited,
      selectId: this.selectId,
      parentId: this.parentId,
      parentParentMsgId: this.parentParentMsgId,
      mediaType: this.mediaType,
      msgStyle: this.msgStyle,
      createTime: this.createTime,
      language: this.language,
      isTTSLimit: this.isTTSLimit,
      historyMsgRestore: this.historyMsgRestore,
      isCallType: this.isCallType,
      canTTS: this.canTTS,
      passionVoiceTag: this.passionVoiceTag,
      msgPic: this.msgPic,
      // Written with its fraction (1.0, not 1) so the reader on the other side sees a real.
      aspectRatio: new LosslessNumber(formatDouble(this.aspectRatio)),
      photoFrom: this.photoFrom,
      contentList: this.contentList.map((item) => item.toJson()),
      pws: this.pws.map((item) => item.toJson()),
      seqNo: this.seqNo,
      parentSeqNo: this.parentSeqNo,
      dangerousWords: this.dangerousWords,
      sessionId: this.sessionId,
      msgFlag: this.msgFlag,
      msgGoonStyle: this.msgGoonStyle,
    };
  }

  /**
   * A copy with the given fields replaced. The copy shares this message's `alternatives`
   * list (so a regenerated version added to either shows on both) and keeps
   * `alternativeIndex` and `ttsPlayStatus`; its selection starts cleared.
   */
  copyWith(changes: ChatMessageChanges = {}): ChatMessage {
    const copy = new ChatMessage({
      sceneId: this.sceneId,
      status: this.status,
      content: changes.content ?? this.content,
      audioDuration: this.audioDuration,
      audioUrl: this.audioUrl,
      role: this.role,
      msgId: changes.msgId ?? this.msgId,
      msgClientId: this.msgClientId,
      edited: changes.edited ?? this.edited,
      selectId: changes.selectId ?? this.selectId,
      parentId: changes.parentId ?? this.parentId,
      parentParentMsgId: changes.parentParentMsgId ?? this.parentParentMsgId,
      mediaType: changes.mediaType ?? this.mediaType,
      msgStyle: this.msgStyle,
      createTime: changes.createTime ?? this.createTime,
      language: changes.language ?? this.language,
      isTTSLimit: changes.isTTSLimit ?? this.isTTSLimit,
      historyMsgRestore: this.historyMsgRestore,
      isCallType: this.isCallType,
      canTTS: changes.canTTS ?? this.canTTS,
      passionVoiceTag: this.passionVoiceTag,
      msgPic: this.msgPic,
      aspectRatio: this.aspectRatio,
      photoFrom: this.photoFrom,
      contentList: this.contentList,
      pws: changes.pws ?? this.pws,
      seqNo: changes.seqNo ?? this.seqNo,
      parentSeqNo: this.parentSeqNo,
      dangerousWords: this.dangerousWords,
      sessionId: this.sessionId,
      msgFlag: changes.msgFlag ?? this.msgFlag,
      msgGoonStyle: this.msgGoonStyle,
    });
    copy.alternatives = this.alternatives;
    copy.alternativeIndex = this.alternativeIndex;
    copy.ttsPlayStatus = this.ttsPlayStatus;
    return copy;
  }
}
