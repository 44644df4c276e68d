import { readScene, type Scene } from '../../../../shared/scene_form';

/**
 * A short scene: at "a" the careful reply gets out at once; the careless one goes on to "b",
 * where 300 yuan are gone, and from there either out or to the loss of 5000.
 */
export function makeScene(overrides: Partial<Record<keyof Scene, unknown>> = {}): Scene {
  const { scene, problems } = readScene({
    id: 'test-scene',
    title: '兼职刷单',
    kind: '刷单返利',
    crowd: '大学生',
    minutes: 3,
    summary: '一个客服说点赞就能赚钱。',
    partner: '客服小雨',
    tag: '刷单',
    start: 'a',
    signs: [
      { id: 'pay-first', title: '先交押金', why: '正规工作不收押金。', todo: '拒绝，拨打96110咨询。' },
      { id: 'code', title: '要验证码', why: '验证码是账户的钥匙。', todo: '不给任何人。' },
      { id: 'late', title: '要再充值', why: '收网了。', todo: '报警。' },
    ],
    nodes: [
      {
        id: 'a',
        messages: [
          { from: 'them', text: '您好，点赞就有佣金。' },
          { from: 'them', text: '先交300元押金。' },
        ],
        signs: ['pay-first'],
        choices: [
          { text: '要押金的都是骗子。', next: 'out', catches: ['pay-first'] },
          { text: '好的，我交。', next: 'b' },
        ],
      },
      {
        id: 'b',
        lost: 300,
        messages: [{ from: 'them', text: '把验证码发我。', attachment: { kind: 'link', title: '任务App', url: 'http://task.example/' } }],
        signs: ['code', 'late'],
        choices: [
          { text: '验证码不能给。', next: 'out-late', catches: ['code'] },
          { text: '验证码是1234。', next: 'loss' },
        ],
      },
      { id: 'out', messages: [{ from: 'narrator', text: '你删除了对方。' }], end: { outcome: 'safe', text: '你一开始就识破了。' } },
      { id: 'out-late', lost: 300, messages: [{ from: 'narrator', text: '你挂断了。' }], end: { outcome: 'safe', text: '你及时停手。' } },
      {
        id: 'loss',
        lost: 5000,
        messages: [{ from: 'narrator', text: '钱被转走了。' }],
        end: { outcome: 'loss', text: '你损失了5000元。' },
      },
    ],
    ...overrides,
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return scene;
}
