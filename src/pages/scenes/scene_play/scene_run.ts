import type { Scene, SceneChoice, SceneMessage, SceneNode, SceneSign } from '../../../../shared/scene_form';

/** One step taken: the node the user was at, and the choice made there. */
export interface SceneStep {
  readonly node: string;
  readonly choice: number;
}

/** A line of the chat as it stands: the other side's (or the narrator's) message, or the user's reply. */
export type ChatLine =
  | { readonly key: string; readonly kind: 'message'; readonly message: SceneMessage }
  | { readonly key: string; readonly kind: 'reply'; readonly text: string };

/** How a sign went: caught at a turn, shown at a turn and missed, or not reached on this path. */
export type SignMark =
  | { readonly sign: SceneSign; readonly status: 'caught'; readonly turn: number }
  | { readonly sign: SceneSign; readonly status: 'missed'; readonly turn: number }
  | { readonly sign: SceneSign; readonly status: 'unseen' };

/**
 * One play of a scene: where it stands and how it got there. Immutable; a choice gives the next
 * run. Turns count from 1: the node where the user makes the first choice is turn 1.
 */
export class SceneRun {
  private constructor(
    readonly scene: Scene,
    /** The nodes passed through, the current one last. */
    private readonly path: readonly SceneNode[],
    readonly history: readonly SceneStep[],
  ) {}

  /** A run at the scene's start; a scene whose start names no node has no run. */
  static start(scene: Scene): SceneRun | undefined {
    const first = scene.nodes.find((n) => n.id === scene.start);
    return first && new SceneRun(scene, [first], []);
  }

  get node(): SceneNode {
    return this.path[this.path.length - 1];
  }

  get turn(): number {
    return this.path.length;
  }

  get ended(): boolean {
    return this.node.end !== undefined;
  }

  get choices(): readonly SceneChoice[] {
    return this.ended ? [] : this.node.choices;
  }

  /** What the user has lost in all so far, in yuan. */
  get lost(): number {
    return Math.max(...this.path.map((n) => n.lost));
  }

  /** The run after choice `index` at the current node; the same run for a choice there is not. */
  choose(index: number): SceneRun {
    const choice = this.choices[index];
    const next = choice && this.scene.nodes.find((n) => n.id === choice.next);
    if (!next) return this;
    return new SceneRun(this.scene, [...this.path, next], [...this.history, { node: this.node.id, choice: index }]);
  }

  /** The chat so far: each node's messages, and after each the reply the user chose there. */
  get chat(): ChatLine[] {
    return this.path.flatMap((node, turn) => {
      const messages = node.messages.map((message, i): ChatLine => ({ key: `${turn}:${i}`, kind: 'message', message }));
      const step = this.history[turn];
      const reply = step && node.choices[step.choice];
      return reply ? [...messages, { key: `${turn}:reply`, kind: 'reply', text: reply.text }] : messages;
    });
  }

  /** Each of the scene's signs, in the scene's order: where it was caught, missed, or not reached. */
  get marks(): SignMark[] {
    return this.scene.signs.map((sign): SignMark => {
      const caught = this.history.findIndex((step, i) => this.path[i].choices[step.choice].catches.includes(sign.id));
      if (caught >= 0) return { sign, status: 'caught', turn: caught + 1 };
      const shown = this.path.findIndex((n) => n.signs.includes(sign.id));
      return shown >= 0 ? { sign, status: 'missed', turn: shown + 1 } : { sign, status: 'unseen' };
    });
  }
}
