/*
 * Takes project publishing and financing requests through the phone-sized app, from login and form
 * to the user's own list, and checks each result against the rows in the sandbox's database. The
 * form helpers are shared by the tests, and publicationsOf reads the tables directly, so a count
 * taken before and after a submission shows what was really created. The picture to upload is
 * generated once, before the tests run. All tests work on one sandbox, so rows created by one are
 * still there for the next; that is why they compare with an earlier count and not with a fixed
 * total.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { journey, loginAs, mobilePage, snap, type Page } from './harness';

/**
 * Path of the generated picture, set in beforeAll; it is undefined until then, so read it only
 * inside a test.
 */
let picture: string;

/** A small green PNG, as a phone's photo of a field would be. */
function fieldPng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value. JavaScript's bit
  // operations give signed results, so each entry is made unsigned at the end: for n = 128, seven
  // shifts lead to 1 and the eighth step leaves 0xedb88320, which would otherwise be negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The closing shift also makes the sum unsigned; writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum, 12 bytes more than its data. The length counts the
  // data alone, while the checksum covers type and data. For the 13-byte header this gives 25
  // bytes with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and plain RGB, followed by the standard compression, filter and
  // interlace settings. The rows built below must agree with this: three bytes for each pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. At a width of 160 a row takes 1 + 160 ×
  // 3 = 481 bytes, and 120 rows make 57,720 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [90, 170, 70]).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The columns the tests look at. Rows are cast to this type without a check, so a renamed column
 * would show up as undefined, not as a type error.
 */
interface Stored {
  pro_id: string;
  pro_name: string;
  main_status: string;
  pro_type: string;
  pro_price: number | null;
  price_unit: string;
  detail: string;
  owner_id: number;
}

/** What the sandbox keeps of a user's publications, newest first. */
function publicationsOf(userId: number): Stored[] {
  // Tests take the first row as the one just created, so the order matters; pro_id settles it when
  // two rows have the same creation time.
  return env.sandbox.ctx.db
    .prepare('SELECT p.*, o.owner_id FROM cat_projects p JOIN pub_owners o ON o.pro_id = p.pro_id WHERE o.owner_id = ? ORDER BY p.create_time DESC, p.pro_id DESC')
    .all(userId) as Stored[];
}

async function closeDialog(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  // Waiting until the dialog is gone keeps the caller's next tap from landing on it, or on its
  // backdrop, while it is still closing.
  await dialog.waitFor({ state: 'hidden' });
}

async function openTab(page: Page, slot: string): Promise<void> {
  await page.locator(`.tabs-bar [data-tab="${slot}"]`).click();
}

async function fillLandForm(page: Page, name: string): Promise<void> {
  await page.getByLabel('项目类型').selectOption('td');
  await page.getByPlaceholder('项目名称').fill(name);
  await page.getByPlaceholder('流转价格').fill('1200');
  await page.getByLabel('价格单位').selectOption('元／亩·年');
  await page.getByPlaceholder('流转年限').fill('10');
  await page.getByPlaceholder('流转面积').fill('8');
  await page.getByLabel('面积单位').selectOption('亩');
  await page.getByPlaceholder('项目概况').fill('地块平整，紧邻村道，灌溉方便。');
  await page.getByLabel('所在地区').selectOption('510100');
  // The county's options depend on the region chosen just before, so the wanted one has to be
  // awaited. It is awaited as attached because options of a closed select do not count as visible.
  await page.locator('select[aria-label="所在县区"] option[value="510115"]').waitFor({ state: 'attached' });
  await page.getByLabel('所在县区').selectOption('510115');
}

/**
 * publicationsOf above already refers to env, which works because it is called only from within
 * tests, when this constant has been set.
 */
const env = journey();
beforeAll(async () => {
  // A fresh temporary directory for each run, so that parallel runs do not write to the same file.
  // The width of 160 is checked again later, on the picture shown in the list.
  picture = join(mkdtempSync(join(tmpdir(), 'publish-')), 'field.png');
  writeFileSync(picture, fieldPng(160, 120));
});


describe('publishing a land project', () => {
  it('asks a visitor to log in first and sends nothing', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const creates: string[] = [];
    // The listener is attached before the first navigation, so a create request sent at any point
    // of the visit would be caught. `void` discards the value of the expression, leaving the
    // listener without a result.
    page.on('request', (r) => void (r.url().includes('/utr/data/createPro') && creates.push(r.url())));
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await openTab(page, 'tab-fbxm');
    await closeDialog(page, '您还未登录请先登录后再发布项目？', '留在此页');
    // The visitor may stay and fill in the form; the login question comes up a second time on
    // submitting. The complete form matters, since an empty field could otherwise be the reason
    // why nothing is sent.
    await fillLandForm(page, '访客试发布的土地');
    await page.getByRole('button', { name: '提交' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '您还未登录请先登录后再发布项目？' });
    await dialog.waitFor();
    await snap(page, 'publishing-visitor');
    await dialog.getByRole('button', { name: '去登录' }).click();
    await page.waitForURL(/#\/login$/);
    expect(creates).toEqual([]);

    // Enter in the password field logs in; a refusal leaves the registration link on show.
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('wrong-pass');
    await page.getByPlaceholder('密码').press('Enter');
    await closeDialog(page, '用户名或密码错误，请重新输入', '确定');
    await page.getByRole('link', { name: '立即注册' }).waitFor();
    await page.getByPlaceholder('密码').fill('zs123456');
    await page.getByPlaceholder('密码').press('Enter');
    // Back on the screen that asked for the login, not in the user centre.
    await page.waitForURL(/#\/tab\/fbxm/);
    await page.getByRole('button', { name: '提交' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('publishes with a picture, lists it first in "我发布的项目" and opens its detail', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const before = publicationsOf(1).length;
    await openTab(page, 'tab-fbxm');
    // Submitting the untouched form must stop at the first missing field, the project type, before
    // anything is filled in.
    await page.getByRole('button', { name: '提交' }).click();
    await closeDialog(page, '项目类型不能为空', '确定');
    await fillLandForm(page, '和盛镇红星村8亩土地经营权流转');
    await page.getByLabel('选择图片').setInputFiles(picture);
    // Uploading is a step of its own, and the form is submitted only once the uploaded picture is
    // on show; the stored project then refers to it by picUrl.
    await page.getByRole('button', { name: '上传' }).click();
    await closeDialog(page, '上传成功', '确定');
    await page.getByRole('img', { name: '已上传的项目图片' }).waitFor();
    await page.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-dialog', { hasText: '信息提交成功' }).waitFor();
    // The dialog is still open while the route changes to the user's list, and it is closed only
    // after that, so its message has to survive the navigation.
    await page.waitForURL(/#\/fblb$/);
    await snap(page, 'publishing-submitted');
    await closeDialog(page, '信息提交成功', '是');

    const stored = publicationsOf(1);
    expect(stored).toHaveLength(before + 1);
    const murl = JSON.parse(stored[0].detail).picUrl as string;
    expect(stored[0]).toMatchObject({ pro_name: '和盛镇红星村8亩土地经营权流转', main_status: '10', owner_id: 1 });
    // The stored name is 32 hexadecimal digits and the extension; nothing of "field.png" but its
    // ending remains. The path has no host, which is why the card's image address is compared with
    // the sandbox's URL put in front.
    expect(murl).toMatch(/^\/uc\/files\/[0-9a-f]{32}\.png$/);

    const first = page.locator('.pro-card').first();
    await first.locator('.pro-card__name', { hasText: '和盛镇红星村8亩土地经营权流转' }).waitFor();
    await expect(first.locator('.pro-card__price').textContent()).resolves.toBe('1,200.00元／亩·年');
    await expect(first.locator('img').getAttribute('src')).resolves.toBe(`${env.sandbox.url}${murl}`);
    // A natural width of 160 shows that the generated picture really was stored and served, not
    // merely that some address was set.
    expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await expect(page.locator('.app-bar__title').innerText()).resolves.toBe('我发布的项目');
    await first.getByText('查看详情').click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${stored[0].pro_id}$`));
    await page.locator('.pro-name', { hasText: '和盛镇红星村8亩土地经营权流转' }).waitFor();
    await snap(page, 'publishing-detail');
    expect(errors).toEqual([]);
  });

  it('a double tap on "提交" creates one project', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'lisi', 'ls123456');
    const before = publicationsOf(2).length;
    await openTab(page, 'tab-fbxm');
    await fillLandForm(page, '雨城区茶园旁10亩土地经营权流转');
    // The second click follows at once, with no wait for the first request to be answered.
    await page.getByRole('button', { name: '提交' }).dblclick();
    await page.locator('.van-dialog', { hasText: '信息提交成功' }).waitFor();
    await page.waitForURL(/#\/fblb$/);
    await page.locator('.pro-card').first().waitFor();
    expect(publicationsOf(2).filter((p) => p.pro_name === '雨城区茶园旁10亩土地经营权流转')).toHaveLength(1);
    // The total is compared as well as the name, so an extra row stored under another name would
    // also be noticed.
    expect(publicationsOf(2)).toHaveLength(before + 1);
    expect(errors).toEqual([]);
  });
});

describe('a financing request', () => {
  it('is filed by the legal-person account, listed as its own, and once published heads "融资项目"', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    await openTab(page, 'tab-index');
    await page.locator('.home-switches button', { hasText: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '我要融资' }).click();
    await page.waitForURL(/#\/rzxm$/);
    // The applicant comes from the customer record.
    await expect.poll(() => page.getByLabel('客户姓名').inputValue()).toBe('禾岚农业发展有限公司');
    const submit = page.getByRole('button', { name: '提交' });
    await expect(submit.isDisabled()).resolves.toBe(true);
    // Ten digits, one short of a mobile number, to bring up the message; the number entered next
    // has eleven.
    await page.getByLabel('手机').fill('1390731000');
    await page.locator('.van-field__error-message', { hasText: '手机输入格式有误' }).waitFor();
    await page.getByLabel('手机').fill('19907310003');
    await page.getByLabel('项目名称：').fill('柑橘冷链仓储中心建设融资');
    await page.getByLabel('经营范围').selectOption('加工');
    await page.getByLabel('经营状况描述：').fill('公司经营柑橘基地1200亩，2025年营业收入4300万元。');
    // A decimal point is refused, and said under the field; the field keeps what was typed.
    await page.getByLabel('融资金额（万元）：').fill('12.5');
    await page.locator('.van-field__error-message', { hasText: '融资金额只能由数字和“-”组成，最多30位' }).waitFor();
    await expect(page.getByLabel('融资金额（万元）：').inputValue()).resolves.toBe('12.5');
    await page.getByLabel('融资金额（万元）：').fill('1200');
    await page.getByLabel('资金用途：').fill('新建2000吨冷库');
    await expect(submit.isDisabled()).resolves.toBe(false);
    await submit.click();
    await page.locator('.van-dialog', { hasText: '信息提交成功' }).waitFor();
    await page.waitForURL(/#\/fblb$/);
    await closeDialog(page, '信息提交成功', '是');

    const [request] = publicationsOf(3);
    // The amount typed as text is stored as the number 1200 with its unit in a separate column;
    // the card joins them again as "1,200.00万元".
    expect(request).toMatchObject({ pro_name: '柑橘冷链仓储中心建设融资', pro_type: 'trz', pro_price: 1200, price_unit: '万元', main_status: '10' });
    const own = page.locator('.pro-card').first();
    await own.locator('.pro-card__name', { hasText: '柑橘冷链仓储中心建设融资' }).waitFor();
    await expect(own.locator('.pro-card__price').textContent()).resolves.toBe('1,200.00万元');
    await snap(page, 'financing-own');

    // Not public yet: the financing list does not show it.
    const published = await env.sandbox.app.inject({ method: 'POST', url: `/sandbox/publishing/publish?proId=${request.pro_id}` });
    expect(published.json()).toMatchObject({ flag: 'T' });
    // Back past the form to the home tab, and on to the financing list.
    await page.getByRole('button', { name: '返回' }).click();
    // The list and the form both have a button named "返回", so the URL is awaited between the two
    // taps; otherwise the second could hit the screen that is just being left.
    await page.waitForURL(/#\/rzxm$/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/#\/tab\/index$/);
    await page.locator('.home-switches button', { hasText: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '融资项目' }).click();
    await page.waitForURL(/#\/rzxmList$/);
    const top = page.locator('.pro-card').first();
    await top.locator('.pro-card__name', { hasText: '柑橘冷链仓储中心建设融资' }).waitFor();
    await expect(page.locator('.app-bar__title').innerText()).resolves.toBe('融资项目');
    await snap(page, 'financing-list');
    await top.click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${request.pro_id}$`));
    expect(errors).toEqual([]);
  });

  it('is not in "融资项目" while the exchange has not published it, not even for its owner', async () => {
    const { page } = await mobilePage(env.browser);
    // zhangsan's request under review is the newest of the seed: shown, it would be on the first page.
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const pendingNames = env.sandbox.ctx.db.prepare("SELECT pro_name FROM cat_projects WHERE pro_type = 'trz' AND main_status = '10'").all() as { pro_name: string }[];
    // With no pending request the loop at the end would check nothing and still pass.
    expect(pendingNames.length).toBeGreaterThan(0);
    await page.goto(`${env.sandbox.url}/#/rzxmList`);
    // allTextContents does not wait, and an empty list of names would satisfy the check below, so
    // a card has to be there first.
    await page.locator('.pro-card').first().waitFor();
    const names = await page.locator('.pro-card__name').allTextContents();
    for (const { pro_name } of pendingNames) expect(names).not.toContain(pro_name);
  });
});
