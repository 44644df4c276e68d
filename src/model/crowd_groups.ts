/** One focus group: its label (shown, sent to the server), its picture, and where its result is stored. */
export interface CrowdGroup {
  readonly label: string;
  /** A `LoadAssetImage` name. */
  readonly image: string;
  /** The key of the group's last result inside the stored crowd map. */
  readonly codeName: string;
}

/** The six focus groups, in the order the tab shows them. */
export const CROWD_GROUPS: readonly CrowdGroup[] = [
  { label: '网络交友', image: 'home/net_friend', codeName: 'netFriend' },
  { label: '网络兼职者', image: 'home/net_jian_zhi', codeName: 'netPartTimeWorks' },
  { label: '离退休人员', image: 'home/retired_person', codeName: 'retirementPeople' },
  { label: '家长/班主任', image: 'home/class_teachers', codeName: 'parentsOrClassTeachers' },
  { label: '信用卡用户', image: 'home/credit_card_users', codeName: 'creditCardUsers' },
  { label: '大学生', image: 'home/college_students', codeName: 'collegeStudent' },
];

/** The code name of a group label; none for a label outside the table. */
export function crowdCodeName(label: string): string | undefined {
  return CROWD_GROUPS.find((group) => group.label === label)?.codeName;
}

/** The words of the title of a group's quiz and results: a title that wraps breaks between them. */
export function quizTitleWords(label: string): readonly string[] {
  return [`${label}人群`, '防诈骗', '指数测试'];
}

/** The title of a group's quiz and results. */
export function quizTitle(label: string): string {
  return quizTitleWords(label).join('');
}

/** Titles longer than this take a smaller type, so that the whole title fits beside the back arrow. */
const LONG_TITLE = 12;

export function isLongTitle(title: string): boolean {
  return [...title].length > LONG_TITLE;
}
