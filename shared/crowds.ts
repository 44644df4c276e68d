/** The six focus groups, as the app sends them in "crowd", each with its fixed quiz paper. */
export const CROWDS = [
  { label: '网络交友', examId: 1, subjectUuid: '62bf47c7-d80d-4c0d-98ef-7e2501d83c27' },
  { label: '网络兼职者', examId: 2, subjectUuid: 'bc296a2c-b481-4b54-8723-ae790347605f' },
  { label: '离退休人员', examId: 3, subjectUuid: 'fa77f7a6-0e09-4969-875b-f911257d90bc' },
  { label: '家长/班主任', examId: 4, subjectUuid: '96fe5efc-3dab-403b-80b6-85dee151f460' },
  { label: '信用卡用户', examId: 5, subjectUuid: '8cc7177f-cd01-4498-b4be-1305140f9ba3' },
  { label: '大学生', examId: 6, subjectUuid: '7f21e5d1-9a43-46d0-ae51-7a53c3ed74b3' },
] as const;

export type CrowdLabel = (typeof CROWDS)[number]['label'];
export type Crowd = (typeof CROWDS)[number];

export const CROWD_LABELS: readonly CrowdLabel[] = CROWDS.map((c) => c.label);

export function findCrowd(label: string): Crowd | undefined {
  return CROWDS.find((c) => c.label === label);
}

export function isCrowdLabel(label: string): label is CrowdLabel {
  return findCrowd(label) !== undefined;
}
