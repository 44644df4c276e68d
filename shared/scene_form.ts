import { CROWD_LABELS, isCrowdLabel, type CrowdLabel } from './crowds';

/** A picture drawn by the player from its lines: a web page, a payment QR code or a document. */
export interface ScenePicture {
  readonly kind: 'picture';
  readonly picture: 'page' | 'qr' | 'document';
  readonly title: string;
  readonly lines: readonly string[];
}

/** A link shown as a card; the player never opens it. */
export interface SceneLink {
  readonly kind: 'link';
  readonly title: string;
  readonly url: string;
}

/** A call coming in: who it claims to be, from which number, voice or video. */
export interface SceneCall {
  readonly kind: 'call';
  readonly caller: string;
  readonly number: string;
  readonly video: boolean;
}

export type SceneAttachment = ScenePicture | SceneLink | SceneCall;

/** One message: from the other side, or a line of what happens ("对方发来一张图片"). */
export interface SceneMessage {
  readonly from: 'them' | 'narrator';
  readonly text: string;
  readonly attachment?: SceneAttachment;
}

/** A reply the user can choose; `catches` are the signs choosing it shows the user saw. */
export interface SceneChoice {
  readonly text: string;
  readonly next: string;
  readonly catches: readonly string[];
}

/** How a scene ends: the user got out (`safe`) or was taken (`loss`). */
export interface SceneEnd {
  readonly outcome: 'safe' | 'loss';
  readonly text: string;
}

/** One step of the scene: its messages, the signs they show, and either choices or an end. */
export interface SceneNode {
  readonly id: string;
  readonly messages: readonly SceneMessage[];
  readonly signs: readonly string[];
  /** What the user has lost in all, in yuan, once the scene has come this far. */
  readonly lost: number;
  readonly choices: readonly SceneChoice[];
  readonly end?: SceneEnd;
}

/** A warning sign: what it is, why it matters, and what to do. */
export interface SceneSign {
  readonly id: string;
  readonly title: string;
  readonly why: string;
  readonly todo: string;
}

/** A scene as a content file, the importer, the store and the app hold it. */
export interface Scene {
  readonly id: string;
  readonly title: string;
  /** The kind of fraud, such as 刷单返利. */
  readonly kind: string;
  /** The focus group the scene is written for. */
  readonly crowd: CrowdLabel;
  readonly minutes: number;
  readonly summary: string;
  /** The name the other side goes by in the chat. */
  readonly partner: string;
  /** The words the related articles are found by. */
  readonly tag: string;
  readonly start: string;
  readonly signs: readonly SceneSign[];
  readonly nodes: readonly SceneNode[];
}

/** The result of reading a scene: the scene as far as it could be read, and what was wrong. */
export interface SceneReading {
  readonly scene: Scene;
  readonly problems: readonly string[];
}

export const SCENE_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const LIMITS = { id: 60, title: 60, kind: 20, summary: 200, partner: 30, tag: 20, text: 400, line: 120, url: 200 };
const PICTURES = ['page', 'qr', 'document'] as const;

type Obj = Record<string, unknown>;

const isObject = (value: unknown): value is Obj => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Collects the problems of a scene as it is read; each names where it is. */
class Reader {
  readonly problems: string[] = [];

  text(record: Obj, key: string, where: string, max: number): string {
    const value = record[key];
    if (typeof value !== 'string') {
      this.problems.push(`${where}"${key}" must be text`);
      return '';
    }
    const trimmed = value.trim();
    if (trimmed === '') this.problems.push(`${where}"${key}" must not be empty`);
    else if (trimmed.length > max) this.problems.push(`${where}"${key}" is longer than ${max} characters`);
    return trimmed;
  }

  id(record: Obj, key: string, where: string): string {
    const id = this.text(record, key, where, LIMITS.id);
    if (id !== '' && !SCENE_ID.test(id)) this.problems.push(`${where}"${key}" must be lower-case kebab-case ASCII`);
    return id;
  }

  list(record: Obj, key: string, where: string, { required }: { required: boolean }): unknown[] {
    const value = record[key];
    if (value === undefined && !required) return [];
    if (!Array.isArray(value) || (required && value.length === 0)) {
      this.problems.push(`${where}"${key}" must be a ${required ? 'non-empty ' : ''}list`);
      return [];
    }
    return value;
  }

  ids(record: Obj, key: string, where: string): string[] {
    return this.list(record, key, where, { required: false }).flatMap((value, i) => {
      if (typeof value === 'string' && value.trim() !== '') return [value.trim()];
      this.problems.push(`${where}${key}[${i}] must be a sign id`);
      return [];
    });
  }

  object(value: unknown, where: string): Obj | undefined {
    if (isObject(value)) return value;
    this.problems.push(`${where.trim()} must be an object`);
    return undefined;
  }

  fail(problem: string): void {
    this.problems.push(problem);
  }
}

function readAttachment(raw: unknown, where: string, r: Reader): SceneAttachment | undefined {
  const record = r.object(raw, where);
  if (!record) return undefined;
  const at = `${where}: `;
  switch (record.kind) {
    case 'picture': {
      const picture = PICTURES.find((p) => p === record.picture);
      if (!picture) r.fail(`${at}"picture" must be one of ${PICTURES.join(', ')}`);
      const title = r.text(record, 'title', at, LIMITS.title);
      const lines = r.list(record, 'lines', at, { required: true }).map((line, i) => {
        if (typeof line === 'string' && line.trim() !== '' && line.length <= LIMITS.line) return line.trim();
        r.fail(`${at}lines[${i}] must be text of 1 to ${LIMITS.line} characters`);
        return '';
      });
      return { kind: 'picture', picture: picture ?? 'page', title, lines };
    }
    case 'link':
      return { kind: 'link', title: r.text(record, 'title', at, LIMITS.title), url: r.text(record, 'url', at, LIMITS.url) };
    case 'call': {
      if (record.video !== undefined && typeof record.video !== 'boolean') r.fail(`${at}"video" must be true or false`);
      const caller = r.text(record, 'caller', at, LIMITS.partner);
      return { kind: 'call', caller, number: r.text(record, 'number', at, LIMITS.partner), video: record.video === true };
    }
    default:
      r.fail(`${at}"kind" must be picture, link or call`);
      return undefined;
  }
}

function readMessage(raw: unknown, where: string, r: Reader): SceneMessage {
  const record = r.object(raw, where) ?? {};
  const from = record.from === 'narrator' ? 'narrator' : 'them';
  if (record.from !== undefined && record.from !== 'them' && record.from !== 'narrator')
    r.fail(`${where}: "from" must be them or narrator`);
  const text = r.text(record, 'text', `${where}: `, LIMITS.text);
  const attachment = record.attachment === undefined ? undefined : readAttachment(record.attachment, `${where}.attachment`, r);
  return attachment ? { from, text, attachment } : { from, text };
}

function readChoice(raw: unknown, where: string, r: Reader): SceneChoice {
  const record = r.object(raw, where) ?? {};
  const at = `${where}: `;
  return {
    text: r.text(record, 'text', at, LIMITS.text),
    next: r.text(record, 'next', at, LIMITS.id),
    catches: r.ids(record, 'catches', at),
  };
}

function readEnd(raw: unknown, where: string, r: Reader): SceneEnd {
  const record = r.object(raw, where) ?? {};
  if (record.outcome !== 'safe' && record.outcome !== 'loss') r.fail(`${where}: "outcome" must be safe or loss`);
  return { outcome: record.outcome === 'loss' ? 'loss' : 'safe', text: r.text(record, 'text', `${where}: `, LIMITS.text) };
}

function readNode(raw: unknown, i: number, r: Reader): SceneNode {
  const record = r.object(raw, `nodes[${i}]`) ?? {};
  const id = r.id(record, 'id', `nodes[${i}]: `);
  const where = `node "${id || i}"`;
  const at = `${where}: `;
  const messages = r.list(record, 'messages', at, { required: true }).map((m, j) => readMessage(m, `${where} messages[${j}]`, r));
  const lost = record.lost ?? 0;
  if (typeof lost !== 'number' || !Number.isInteger(lost) || lost < 0) r.fail(`${at}"lost" must be a whole number of yuan, 0 or more`);
  const choices = r.list(record, 'choices', at, { required: false }).map((c, j) => readChoice(c, `${where} choices[${j}]`, r));
  const end = record.end === undefined ? undefined : readEnd(record.end, `${where} end`, r);
  const node = { id, messages, signs: r.ids(record, 'signs', at), lost: typeof lost === 'number' ? lost : 0, choices };
  return end ? { ...node, end } : node;
}

function readSign(raw: unknown, i: number, r: Reader): SceneSign {
  const record = r.object(raw, `signs[${i}]`) ?? {};
  const id = r.id(record, 'id', `signs[${i}]: `);
  const at = `sign "${id || i}": `;
  return {
    id,
    title: r.text(record, 'title', at, LIMITS.title),
    why: r.text(record, 'why', at, LIMITS.text),
    todo: r.text(record, 'todo', at, LIMITS.text),
  };
}

/**
 * Reads a scene from its JSON value: every field's type and text, nothing of how its nodes link up
 * (`sceneFaults` checks that). A scene with problems is still returned, as far as it could be read.
 */
export function readScene(value: unknown): SceneReading {
  const r = new Reader();
  const record = r.object(value, 'the scene') ?? {};
  const crowdText = r.text(record, 'crowd', '', 20);
  if (crowdText !== '' && !isCrowdLabel(crowdText)) r.fail(`"crowd" must be one of ${CROWD_LABELS.join(', ')}`);
  const minutes = record.minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 10)
    r.fail('"minutes" must be a whole number from 1 to 10');
  const scene: Scene = {
    id: r.id(record, 'id', ''),
    title: r.text(record, 'title', '', LIMITS.title),
    kind: r.text(record, 'kind', '', LIMITS.kind),
    crowd: isCrowdLabel(crowdText) ? crowdText : CROWD_LABELS[0],
    minutes: typeof minutes === 'number' ? minutes : 0,
    summary: r.text(record, 'summary', '', LIMITS.summary),
    partner: r.text(record, 'partner', '', LIMITS.partner),
    tag: r.text(record, 'tag', '', LIMITS.tag),
    start: r.text(record, 'start', '', LIMITS.id),
    signs: r.list(record, 'signs', '', { required: true }).map((s, i) => readSign(s, i, r)),
    nodes: r.list(record, 'nodes', '', { required: true }).map((n, i) => readNode(n, i, r)),
  };
  return { scene, problems: r.problems };
}
