import { SubjectItem } from '../../../model/subject_item';

let nextId = 1;

/** A four-option question whose right answer is `answer`; `init` overrides any field. */
export function makeQuestion(init: Partial<ConstructorParameters<typeof SubjectItem>[0]> = {}): SubjectItem {
  const id = nextId++;
  return new SubjectItem({
    id,
    title: `第${id}题：陌生来电要验证码，你应该？`,
    a: '告诉对方',
    b: '挂断并核实',
    c: '先问清楚',
    d: '转账试试',
    answer: 'B',
    analysis: '验证码不给任何人。',
    crowd: '大学生',
    ...init,
  });
}

/** `count` questions: the first `right` answered right, the last `unanswered` left open, the others answered wrong. */
export function answeredPaper(count: number, right: number, { unanswered = 0 } = {}): SubjectItem[] {
  return Array.from({ length: count }, (_, i) => makeQuestion({ myanswer: i < right ? 'B' : i < count - unanswered ? 'A' : '' }));
}
