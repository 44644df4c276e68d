// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CROWD_LABELS } from '../../shared/crowds';
import { splitOfficialNumbers } from '../../shared/official_numbers';
import { checkScene } from '../../shared/scene_checks';
import type { Scene } from '../../shared/scene_form';

const dir = new URL('./scenes/', import.meta.url);
const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
const read = (file: string) => checkScene(JSON.parse(readFileSync(new URL(file, dir), 'utf8')));
const scenes: Scene[] = files.map((f) => read(f).scene);
const articleTitles = (JSON.parse(readFileSync(new URL('./articles.json', import.meta.url), 'utf8')) as { title: string }[]).map((a) => a.title);

const KINDS = ['刷单返利', '冒充电商物流客服', '冒充公检法', '网络交友/杀猪盘', '虚假贷款', '冒充领导熟人', 'AI换脸视频通话', '游戏交易', '虚假征信', '冒充社保/医保'];

describe('the shipped scenes', () => {
  it.each(files)('%s passes every check, warnings included, under its own id', (file) => {
    const { scene, problems } = read(file);
    expect(problems).toEqual([]);
    expect(`${scene.id}.json`).toBe(file);
  });

  it('cover every kind and every group', () => {
    expect(new Set(scenes.map((s) => s.kind))).toEqual(new Set(KINDS));
    expect(new Set(scenes.map((s) => s.crowd))).toEqual(new Set(CROWD_LABELS));
  });

  it.each(scenes.map((s) => [s.id, s.tag] as const))('%s finds its related articles by "%s"', (_, tag) => {
    expect(articleTitles.filter((t) => t.includes(tag)).length).toBeGreaterThan(0);
  });

  // The scammers' numbers are masked and their links on a reserved domain, so nothing in a scene
  // can be dialled or opened for real; the official numbers appear only in what the user does.
  it.each(scenes.map((s) => [s.id, s] as const))('%s shows no callable number or real address on the scammers\' side', (_, scene) => {
    for (const node of scene.nodes)
      for (const message of node.messages) {
        const a = message.attachment;
        if (a?.kind === 'link') expect(new URL(a.url).hostname).toMatch(/\.example$/);
        if (a?.kind === 'call') expect(a.number).toMatch(/\*|视频/);
        if (message.from === 'them') expect(splitOfficialNumbers(message.text).filter((p) => 'number' in p)).toEqual([]);
      }
  });
});
