/*
 * Drives the station master's settings in a browser against a simulated backend: giving community
 * groups their butlers, and following the shift list into one person's attendance. The tests enter
 * through openSettings, then compare what the page shows with the body or query of the request it
 * sent. A request wait is created before the tap that causes it and awaited after, because
 * Playwright reports only requests that start once the wait exists. The dates are worked out from
 * the clock of the machine running the tests, so it must agree with the browser on what today is.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date fields, with one added because getMonth counts from zero: month index 2
 * and day 5 give "-03-05". An ISO string would be in UTC and could name the neighbouring day
 * around midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Compares the path without its query string, so "/shop/arrange?date=..." still matches
 * "/shop/arrange" and the date can be checked separately.
 */
const isPath = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/** Signs the station master in and opens the settings from the statistics tab. */
async function openSettings(page: Page) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('main-tab')).toBeVisible();
  await page.getByLabel('设置').first().click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

test.describe('community groups, shifts and attendance from the settings', () => {
  // The groups change for good in the shared simulator: seeded again before and after.
  test.beforeEach(async () => void (await simControl('/__sim/communities/reset')));
  // The await holds the next test back until the simulator has answered; void merely drops the
  // reply.
  test.afterEach(async () => void (await simControl('/__sim/communities/reset')));

  test('"社区管理": unfold a group, give it two butlers, and the row stays unfolded', async ({ page }) => {
    const errors = watchErrors(page);
    await openSettings(page);
    await page.getByTestId('setting-community-row').click();
    await expect(page.getByTestId('community-manage-page')).toBeVisible();
    const group = page.getByTestId('community-group-3');
    // A separator follows every name, the last one and the "暂无管家" placeholder included, hence the
    // trailing " | ".
    await expect(group.getByTestId('group-butlers')).toHaveText('暂无管家 | ');
    await expect(page.getByTestId('community-group-1').getByTestId('group-butlers')).toHaveText('罗斌 | 郑凯 | ');

    await group.getByTestId('group-header').click();
    // Given an array, toHaveText checks the number of communities and their order as well as their
    // names.
    await expect(group.getByTestId('group-community')).toHaveText(['利泽西园', '宝星园', '方舟苑']);

    const butlers = page.waitForRequest(isPath('POST', '/shop/community_available_butlers'));
    await group.getByTestId('group-bind-butler').click();
    await butlers;
    const sheet = page.getByTestId('select-people-sheet');
    await expect(sheet.getByText('可选管家（可多选）')).toBeVisible();
    // The group has no butlers yet, so the sheet opens with nothing ticked and the two ticks
    // counted below come from the two taps.
    await expect(sheet.getByTestId('img:assets/public/checked.png')).toHaveCount(0);
    await sheet.getByText('郑凯').click();
    await sheet.getByText('谢东').click();
    await expect(sheet.getByTestId('img:assets/public/checked.png')).toHaveCount(2);
    await page.screenshot({ path: `${shots}/community-butlers-sheet.png` });

    const update = page.waitForRequest(isPath('POST', '/shop/update_community_group_butlers'));
    await sheet.getByText('确定').click();
    // Parsing the body and printing it again gives one spelling, with the comma as %2C, whether or
    // not the app encoded it. The ids travel as one comma-separated field.
    expect(new URLSearchParams((await update).postData() ?? '').toString()).toBe('groupId=3&butlerIds=303%2C305');
    await expect(page.getByText('操作完成')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(group.getByTestId('group-butlers')).toHaveText('郑凯 | 谢东 | ');
    // Asked again after saving: the communities are still listed, so the new butler data did not
    // fold the group.
    await expect(group.getByTestId('group-community')).toHaveText(['利泽西园', '宝星园', '方舟苑']);
    await page.screenshot({ path: `${shots}/community-manage.png` });
    expect(errors).toEqual([]);
  });

  test('"社区管理": a butler who left is offered ticked and stays with his group', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('setting-community-row').click();
    const group = page.getByTestId('community-group-2');
    await expect(group.getByTestId('group-butlers')).toHaveText('梁玉兰 | 韩冬 | ');
    await group.getByTestId('group-bind-butler').click();
    const sheet = page.getByTestId('select-people-sheet');
    // The digits-only pattern selects whole rows, and the name filter narrows them to one, so the
    // tick is looked for in that person's row alone.
    const left = sheet.getByTestId(/^people-row-\d+$/).filter({ hasText: '韩冬' });
    await expect(left.getByTestId('img:assets/public/checked.png')).toHaveCount(1);
    await sheet.getByText('宋佳').click();
    const update = page.waitForRequest(isPath('POST', '/shop/update_community_group_butlers'));
    await sheet.getByText('确定').click();
    // The two butlers already bound keep their places and the new one is appended. Losing 399 here
    // would mean that saving drops the butler who left.
    expect(new URLSearchParams((await update).postData() ?? '').get('butlerIds')).toBe('304,399,306');
    await expect(group.getByTestId('group-butlers')).toHaveText('梁玉兰 | 韩冬 | 宋佳 | ');
  });

  test('"排班考勤": pick yesterday, open a person, and the person\'s day follows', async ({ page }) => {
    const errors = watchErrors(page);
    const today = new Date();
    // The Date constructor carries day 0 over to the last day of the month before, so this also
    // holds on the first of a month or a year.
    const yesterday = day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
    await openSettings(page);
    const first = page.waitForRequest(isPath('GET', '/shop/arrange'));
    await page.getByTestId('setting-arrange-row').click();
    expect(new URL((await first).url()).searchParams.get('date')).toBe(day(today));
    await expect(page.getByTestId('arrangement-list-page')).toBeVisible();
    await expect(page.getByTestId('shift-hours').first()).toHaveText('今日 08:00-14:00');

    await page.getByTestId('calendar').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await page.getByTestId(`day-${yesterday}`).click();
    // Created after the day is tapped and before the confirm, so it cannot be satisfied by the
    // first load of today's list.
    const picked = page.waitForRequest(isPath('GET', '/shop/arrange'));
    await page.getByTestId('date-picker-confirm').click();
    expect(new URL((await picked).url()).searchParams.get('date')).toBe(yesterday);
    // For a day other than today the heading carries the date in place of "今日"; the three shifts
    // must come in this order.
    await expect(page.getByTestId('shift-hours')).toHaveText([
      `${yesterday} 08:00-14:00`,
      `${yesterday} 14:00-21:30`,
      `${yesterday} 21:30-23:59`,
    ]);
    await page.screenshot({ path: `${shots}/arrangement-list.png` });

    // The temporary worker has no account: his row opens nothing.
    await page.getByTestId('person-none').first().click({ force: true });
    // The forced tap skips Playwright's readiness checks, so the row may be inert; still being on
    // the list is the expected result.
    await expect(page.getByTestId('arrangement-list-page')).toBeVisible();
    await expect(page.getByTestId('attendance-record-page')).toHaveCount(0);

    // The pattern wants digits after the dash, which passes over the "person-none" rows and finds
    // someone with an account.
    const row = page.getByTestId(/^person-\d+$/).first();
    // Cuts the prefix off the test id, so "person-12" gives "12", to compare with the userId in
    // the request.
    const id = (await row.getAttribute('data-testid'))!.slice('person-'.length);
    const attendance = page.waitForRequest(isPath('GET', '/task/arrange'));
    await row.click();
    const q = new URL((await attendance).url()).searchParams;
    // The date must be the one picked in the list, not today.
    expect([q.get('userId'), q.get('date')]).toEqual([id, yesterday]);
    await expect(page.getByTestId('attendance-record-page')).toBeVisible();
    await expect(page.getByTestId('day-arranges-label')).toHaveText(`${yesterday}班次`);
    await expect(page.getByTestId('day-online-label')).toHaveText(`${yesterday}在线时长`);
    await expect(page.getByTestId('day-arranges-value')).toContainText('早班');
    await expect(page.getByTestId('month-online-label')).toHaveText('本月在线时长');
    await page.screenshot({ path: `${shots}/attendance-record.png` });

    await page.getByTestId('attendance-record-page').getByTestId('back').click();
    await expect(page.getByTestId('arrangement-list-page')).toBeVisible();
    // Coming back keeps the picked day; a list built afresh would read "今日" again.
    await expect(page.getByTestId('shift-hours').first()).toHaveText(`${yesterday} 08:00-14:00`);
    expect(errors).toEqual([]);
  });
});
