import ans from '@/assets/iconme/ans.svg';
import dingdan from '@/assets/iconme/dingdan.svg';
import passreset from '@/assets/iconme/passreset.svg';
import school from '@/assets/iconme/school.svg';
import shezhi from '@/assets/iconme/shezhi.svg';
import usertype from '@/assets/iconme/usertype.svg';
import yuedujilu from '@/assets/iconme/yuedujilu.svg';
import zhanghu from '@/assets/iconme/zhanghu.svg';

/** How an entry's row is drawn and what its tap resets: a plain entry, the school or the user type. */
export type EntryKind = 'plain' | 'school' | 'userType';

export interface MineEntry {
  title: string;
  src: string;
  /** The entry key. */
  route: string;
  kind: EntryKind;
}

export const SCHOOL_PROMPT = '请选择学校';
export const USER_TYPE_PROMPT = '请选择用户身份';
/** The user-type entry's text while its screen opens. */
export const USER_TYPE_OPENING = '请选择用户类型';

/** The three menu groups in display order. */
export const ENTRY_GROUPS: readonly (readonly MineEntry[])[] = [
  [
    { title: '头像修改', src: zhanghu, route: 'myAvatar', kind: 'plain' },
    { title: '密码修改', src: passreset, route: 'passwordreset', kind: 'plain' },
    { title: '基本信息', src: dingdan, route: 'userInfo', kind: 'plain' },
    { title: '学校信息', src: school, route: 'schoolInfo', kind: 'school' },
    { title: '用户身份', src: usertype, route: 'userType', kind: 'userType' },
  ],
  [{ title: '阅读记录', src: yuedujilu, route: 'history', kind: 'plain' }],
  [
    { title: '问答', src: ans, route: 'answer', kind: 'plain' },
    { title: '设置', src: shezhi, route: 'mySettings', kind: 'plain' },
  ],
];

/** The head's name: "游客～" before any name is known, "未知～" for a record without one. */
export function displayName(name: string | undefined): string {
  if (name === undefined) return '未知～';
  return name === '' ? '游客～' : name;
}

/** The user-type entry's text for the record's "userType". */
export function userTypeLabel(userType: unknown): string {
  return userType === 4 ? '用户类型：教师' : '用户类型：家长/学生';
}

/** The school entry's text for the record's "schoolName"; `current` when there is none. */
export function schoolLabel(schoolName: unknown, current: string): string {
  if (typeof schoolName !== 'string' || schoolName === 'null') return current;
  return `所在学校：${schoolName}`;
}
