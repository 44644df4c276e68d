import { readScene, type Scene, type SceneNode } from './scene_form';

/** A fault keeps a scene out of the store; a warning is shown to the editor and lets it in. */
export interface SceneProblem {
  readonly level: 'fault' | 'warning';
  readonly text: string;
  /** The node the problem is about, for the console's graph. */
  readonly node?: string;
}

/** A scene read and checked: the scene as far as it could be read, its faults and its warnings. */
export interface CheckedScene {
  readonly scene: Scene;
  readonly problems: readonly SceneProblem[];
}

export const MIN_CHOICES = 2;
export const MAX_CHOICES = 4;

const duplicates = (ids: readonly string[]) => [...new Set(ids.filter((id, i) => id !== '' && ids.indexOf(id) !== i))];

/** Every node `start` leads to, itself included. */
function reachableFrom(start: string, byId: ReadonlyMap<string, SceneNode>): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    const node = byId.get(id);
    if (!node || seen.has(id)) continue;
    seen.add(id);
    for (const choice of node.choices) stack.push(choice.next);
  }
  return seen;
}

/** One cycle among the nodes, as the ids along it, or none: a path round it would never end. */
function findCycle(byId: ReadonlyMap<string, SceneNode>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (id: string): string[] | undefined => {
    if (state.get(id) === 'done' || !byId.has(id)) return undefined;
    if (state.get(id) === 'open') return [...path.slice(path.indexOf(id)), id];
    state.set(id, 'open');
    path.push(id);
    for (const choice of byId.get(id)?.choices ?? []) {
      const cycle = visit(choice.next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(id, 'done');
    return undefined;
  };
  for (const id of byId.keys()) {
    const cycle = visit(id);
    if (cycle) return cycle;
  }
  return undefined;
}

/** The signs shown at `id` or at any node before it on some path from the start. */
function signsUpTo(id: string, nodes: readonly SceneNode[], byId: ReadonlyMap<string, SceneNode>): Set<string> {
  const signs = new Set<string>();
  for (const node of nodes) if (reachableFrom(node.id, byId).has(id)) node.signs.forEach((s) => signs.add(s));
  return signs;
}

/**
 * How a read scene's parts fit: ids unique, every reference resolved, every node reachable from
 * the start, no path without an end, every choice leading somewhere, every sign shown and
 * explained, a way out and a way to the loss.
 */
export function sceneProblems(scene: Scene): SceneProblem[] {
  const problems: SceneProblem[] = [];
  const fault = (text: string, node?: string) =>
    problems.push(node === undefined ? { level: 'fault', text } : { level: 'fault', text, node });
  const warn = (text: string, node?: string) =>
    problems.push(node === undefined ? { level: 'warning', text } : { level: 'warning', text, node });

  for (const id of duplicates(scene.nodes.map((n) => n.id))) fault(`the node id "${id}" is used more than once`, id);
  for (const id of duplicates(scene.signs.map((s) => s.id))) fault(`the sign id "${id}" is used more than once`);
  const byId = new Map(scene.nodes.map((n) => [n.id, n]));
  const signIds = new Set(scene.signs.map((s) => s.id));
  if (scene.start !== '' && !byId.has(scene.start)) fault(`"start" names no node: "${scene.start}"`);

  for (const node of scene.nodes) {
    const at = `node "${node.id}"`;
    if (node.end && node.choices.length > 0) fault(`${at} has an end and choices; it must have one or the other`, node.id);
    if (!node.end && node.choices.length === 0) fault(`${at} has neither choices nor an end`, node.id);
    if (!node.end && node.choices.length > 0 && (node.choices.length < MIN_CHOICES || node.choices.length > MAX_CHOICES))
      fault(`${at} offers ${node.choices.length} choice(s); a turn offers ${MIN_CHOICES} to ${MAX_CHOICES}`, node.id);
    if (node.end?.outcome === 'loss' && node.lost === 0) fault(`${at} ends in a loss but says nothing was lost`, node.id);
    for (const text of duplicates(node.choices.map((c) => c.text))) fault(`${at} offers the choice "${text}" twice`, node.id);
    for (const sign of node.signs)
      if (!signIds.has(sign)) fault(`${at} shows the sign "${sign}", which is not explained in "signs"`, node.id);
    node.choices.forEach((choice, i) => {
      const target = byId.get(choice.next);
      if (!target) fault(`${at} choices[${i}] leads to no node: "${choice.next}"`, node.id);
      else if (target.lost < node.lost) warn(`${at} choices[${i}] leads to "${target.id}", where less has been lost than before`, node.id);
      for (const sign of choice.catches)
        if (!signIds.has(sign)) fault(`${at} choices[${i}] catches the sign "${sign}", which is not explained in "signs"`, node.id);
    });
  }

  const reachable = byId.has(scene.start) ? reachableFrom(scene.start, byId) : new Set<string>();
  if (byId.has(scene.start))
    for (const node of scene.nodes) if (!reachable.has(node.id)) fault(`node "${node.id}" cannot be reached from the start`, node.id);
  const cycle = findCycle(byId);
  if (cycle) fault(`the path ${cycle.map((id) => `"${id}"`).join(' → ')} goes round for ever`, cycle[0]);

  const ends = scene.nodes.filter((n) => n.end && reachable.has(n.id));
  if (!ends.some((n) => n.end?.outcome === 'safe')) fault('no path ends safely: a careful player must be able to get out');
  if (!ends.some((n) => n.end?.outcome === 'loss')) fault('no path ends in a loss: a careless player must be able to see where it leads');

  const shown = new Set(scene.nodes.flatMap((n) => n.signs));
  const caught = new Set(scene.nodes.flatMap((n) => n.choices.flatMap((c) => c.catches)));
  for (const sign of scene.signs) {
    if (!shown.has(sign.id)) fault(`the sign "${sign.id}" is shown by no node`);
    else if (!caught.has(sign.id)) warn(`the sign "${sign.id}" is caught by no choice, so every player misses it`);
  }
  if (!cycle)
    for (const node of scene.nodes) {
      const seen = node.choices.some((c) => c.catches.length > 0) ? signsUpTo(node.id, scene.nodes, byId) : new Set<string>();
      node.choices.forEach((choice, i) => {
        for (const sign of choice.catches)
          if (signIds.has(sign) && !seen.has(sign))
            warn(`node "${node.id}" choices[${i}] catches "${sign}" before any node has shown it`, node.id);
      });
    }
  if (scene.minutes > 0 && (scene.minutes < 2 || scene.minutes > 4))
    warn(`the scene takes ${scene.minutes} minutes; 2 to 4 suit the player`);
  return problems;
}

/** Reads and checks a scene's JSON value; what `readScene` finds is a fault too. */
export function checkScene(value: unknown): CheckedScene {
  const { scene, problems } = readScene(value);
  const read = problems.map((text): SceneProblem => ({ level: 'fault', text }));
  return { scene, problems: [...read, ...sceneProblems(scene)] };
}

/** The faults among `problems`, as lines. */
export const faultsOf = (problems: readonly SceneProblem[]): string[] => problems.filter((p) => p.level === 'fault').map((p) => p.text);
