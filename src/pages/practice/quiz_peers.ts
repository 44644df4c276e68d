import type { Controller } from '../../toolkit/controller';
import { Controllers, type ControllerClass } from '../../toolkit/registry';
import type { ResultMap } from '../../model/quiz_result';

/** What the quiz asks of an open results page. */
export interface ResultsPeer extends Controller {
  showResult(result: ResultMap): void;
}

/** What the results page asks of an open quiz. */
export interface QuizPeer extends Controller {
  reloadTopic(): void;
}

// The quiz and its results page hand over to each other through the registry. Each module
// names its controller class here when it loads, so neither imports the other: a page whose
// code has not loaded yet cannot have a controller registered either.
const peers: { results?: ControllerClass<ResultsPeer>; quiz?: ControllerClass<QuizPeer> } = {};

export function announceResultsPeer(type: ControllerClass<ResultsPeer>): void {
  peers.results = type;
}

export function announceQuizPeer(type: ControllerClass<QuizPeer>): void {
  peers.quiz = type;
}

/** The registered results page's controller, if one is open. */
export function openResultsPeer(): ResultsPeer | undefined {
  return peers.results && Controllers.isRegistered(peers.results) ? Controllers.find(peers.results) : undefined;
}

/** The registered quiz's controller, if one is open. */
export function openQuizPeer(): QuizPeer | undefined {
  return peers.quiz && Controllers.isRegistered(peers.quiz) ? Controllers.find(peers.quiz) : undefined;
}
