/*
 * Checks the pure helpers behind the mine screens without rendering anything: label texts, crop
 * sizes, upload replies, school paging and the update decision. Most cases are tables of input and
 * expected result, chosen around missing values, wrong types and limits.
 */
import { describe, expect, it } from 'vitest';
import { outputSide, sampleSize } from './crop';
import { uploadedPath } from './crop_image';
import { displayName, schoolLabel, userTypeLabel } from './mine';
import { schoolParams } from './school_widget';
import { updateShown, versionLabel } from './version';
import { vipName } from './vip_widget';

// An empty name and a missing one differ: '' is a guest, undefined a record without a name.
describe('mine tab texts', () => {
  it.each([
    ['', '游客～'],
    [undefined, '未知～'],
    ['书友小林', '书友小林'],
  ])('names %j as %s', (name, shown) => expect(displayName(name)).toBe(shown));

  // The comparison is strict, so the string '4' gets the same label as a missing type.
  it.each([
    [4, '用户类型：教师'],
    [1, '用户类型：家长/学生'],
    [3, '用户类型：家长/学生'],
    ['4', '用户类型：家长/学生'],
    [undefined, '用户类型：家长/学生'],
  ])('labels the user type %j', (type, label) => expect(userTypeLabel(type)).toBe(label));

  // The text 'null' counts as no school, and so does a value that is not a string; both give back
  // the prompt passed in.
  it.each([
    ['第一中学', '所在学校：第一中学'],
    ['null', '请选择学校'],
    [undefined, '请选择学校'],
    [7, '请选择学校'],
  ])('labels the school %j', (name, label) => expect(schoolLabel(name, '请选择学校')).toBe(label));

  it.each([
    [undefined, '未知'],
    ['', '未知'],
    ['13800138000', '13800138000'],
  ])('names the membership header for %j', (name, shown) => expect(vipName(name)).toBe(shown));
});

describe('avatar crop', () => {
  // 2000 / 3 is 666.67, which rounds to 667.
  it.each([
    [1, 2000],
    [3, 667],
    [2.5, 800],
  ])('samples at zoom %s to %s px', (scale, size) => expect(sampleSize(scale)).toBe(size));

  it('draws the crop from the sample and caps its side', () => {
    const area = { x: 0, y: 0, width: 3000, height: 3000 };
    // 4000 px picture sampled to 2000: the 3000 px crop becomes 1500, capped to 1024.
    expect(outputSide(area, { width: 4000, height: 3000 }, 1)).toBe(1024);
    // An 800 px picture is below the 2000 px sample, so the factor stays 1 instead of growing to
    // 2.5, and 400 stays 400.
    expect(outputSide({ ...area, width: 400 }, { width: 800, height: 600 }, 1)).toBe(400);
    // Zoom 2 samples to 1000 px, half of the 2000 px side, so the 600 px crop becomes 300.
    expect(outputSide({ ...area, width: 600 }, { width: 2000, height: 1000 }, 2)).toBe(300);
  });

  // A path needs code '200' and an array whose first element is a string; every other reply gives
  // ''.
  it.each([
    [{ code: '200', data: ['/uploads/a.jpg'] }, '/uploads/a.jpg'],
    [{ code: '200', data: [''] }, ''],
    [{ code: '200', data: [] }, ''],
    [{ code: '415', data: ['/x'] }, ''],
    [{ code: '200', data: 'x' }, ''],
  ])('takes the stored path of an upload reply (%#)', (reply, path) =>
    expect(uploadedPath(reply)).toBe(path),
  );
});

describe('school paging', () => {
  it('keeps a search name and its page size on later pages', () => {
    // toEqual ignores keys whose value is undefined, so this passes whether name is left out or
    // undefined.
    expect(schoolParams({ pageSize: 20 }, 3)).toEqual({ pageNumber: 3, pageSize: 20 });
    expect(schoolParams({ name: '小学', pageSize: 100 }, 1)).toEqual({
      pageNumber: 1,
      pageSize: 100,
      name: '小学',
    });
  });
});

describe('version screen', () => {
  const https = 'https://dl.example.test/app.apk';
  // Any difference from the installed version counts, so a lower or missing versionCode still
  // shows the update. The platform's own switch must be on and its address must be https.
  it.each([
    ['same version', { versionCode: '1.0.3', androidIsOpen: 1, androidDownUrl: https }, 'android', false],
    ['lower version', { versionCode: '1.0.2', androidIsOpen: 1, androidDownUrl: https }, 'android', true],
    ['no version', { androidIsOpen: 1, androidDownUrl: https }, 'android', true],
    [
      'switch off',
      { versionCode: '2', androidIsOpen: 0, iosIsOpen: 1, androidDownUrl: https },
      'android',
      false,
    ],
    [
      'plain http address',
      { versionCode: '2', androidIsOpen: 1, androidDownUrl: 'http://dl.test/a.apk' },
      'android',
      false,
    ],
    ['no address', { versionCode: '2', androidIsOpen: 1 }, 'android', false],
    ['iOS switch', { versionCode: '2', iosIsOpen: 1, iosDownUrl: https }, 'ios', true],
  ] as const)('%s', (_name, info, platform, shown) => {
    expect(updateShown(info, '1.0.3', platform)).toBe(shown);
  });

  it('labels the installed version by platform', () => {
    expect(versionLabel('ios', '1.0.3')).toBe('iOS_1.0.3');
    expect(versionLabel('android', '1.0.3')).toBe('android_1.0.3');
  });
});
