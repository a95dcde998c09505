import { describe, expect, it } from 'vitest';
import { copyAddress, copyState, editReplyText, editStatusText, recordRows } from '../../../../src/common/buyerRecord';

const rowsOf = (apply: Record<string, unknown>, pub: Record<string, unknown> | null = null) => recordRows(apply, pub).map((r) => `${r.label}${r.value}`);

describe('the buyer record', () => {
  it.each([
    ['nothing present', {}, null, []],
    ['a shareholder who is in management', { compHolderFlag: 'T', isManagerLayer: 'T', buyer5: '总经理' }, null, ['是否为标的企业原股东：是', '是否为企业管理层：是', '职务：总经理']],
    ['neither', { compHolderFlag: 'F', isManagerLayer: 'F', buyer5: '总经理' }, null, ['是否为标的企业原股东：否', '是否为企业管理层：否']],
    ['an empty shareholder flag still counts as present', { compHolderFlag: '' }, null, ['是否为标的企业原股东：', '是否为企业管理层：']],
    ['a priority claim', { ifPriority: 'T', creditCer: '本村村民' }, null, ['是否具有优先购买权：是', '优先购买权理由：本村村民']],
    ['no priority claim, empty', { ifPriority: '', creditCer: '本村村民' }, null, ['是否具有优先购买权：否']],
    ['a null priority flag is missing', { ifPriority: null }, null, []],
    ['joint buyers allowed, joint', { unitFlag: 'T' }, { unitTransferee: 'T' }, ['是否联合受让：是']],
    ['joint buyers allowed, alone', { unitFlag: 'F' }, { unitTransferee: 'T' }, ['是否联合受让：否']],
    ['joint buyers not allowed', { unitFlag: 'T' }, { unitTransferee: 'F' }, []],
    ['not accepted, without a reason sent', { mainStatus: '2' }, null, ['不受理原因：']],
    ['a reason sent', { mainStatus: '30', auditNotPass: '材料不全' }, null, ['不受理原因：材料不全']],
    ['not passed', { mainStatus: '1', regNotPass: '承诺书未签字' }, null, ['审核结果：承诺书未签字']],
    ['not passed, null result', { mainStatus: '1', regNotPass: null }, null, ['审核结果：']],
    [
      'an investment intention',
      { buyer4: 'UTRZ', isManagerLayer: 'F', wantBuy: '5000000', wantRate: '10', wantBuyUnit: '4000000', buyerDesc: '财务投资' },
      null,
      ['是否是增资企业管理层、员工或其出资企业：否', '拟投资额（元）：5000000', '拟投资比例（%）：10', '拟认购股份数（股）：4000000', '投资意向说明：财务投资'],
    ],
  ])('%s', (_label, apply, pub, expected) => {
    expect(rowsOf(apply, pub)).toEqual(expected);
  });

  it.each([
    ['60', '', '审核通过'],
    ['30', '', '机构审核通过'],
    ['10', '', '信息审核中'],
    ['13', '', '信息审核中'],
    ['1', '竞买承诺书未签字', '竞买承诺书未签字'],
    ['0', '', '暂未提交审核'],
    ['65', '', ''],
    ['2', 'x', ''],
  ])('the edit screen reads status %s as "%s"', (mainStatus, regNotPass, expected) => {
    expect(editStatusText({ mainStatus, regNotPass })).toBe(expected);
  });

  it.each([
    ['true', '修改成功'],
    ['修改成功', '修改成功'],
    ['当前报名状态不能修改报名信息', '当前报名状态不能修改报名信息'],
    [undefined, ''],
  ])('an edit answered %j says "%s"', (msg, expected) => {
    expect(editReplyText(msg)).toBe(expected);
  });

  it.each([
    [{ ifElectronic: 'T', electronicUrl: '/uc/files/a.png' }, 'uploaded'],
    [{ ifElectronic: 'T', electronicUrl: '' }, 'missing'],
    [{ ifElectronic: 'T' }, 'none'],
    [{ ifElectronic: 'F', electronicUrl: '' }, 'none'],
  ])('a material %j has its copy %s', (material, state) => {
    expect(copyState(material)).toBe(state);
  });

  it.each([
    ['/uc/files/a.png', 'https://jy.example.cn/uc/files/a.png'],
    ['https://cdn.example.cn/a.pdf', 'https://cdn.example.cn/a.pdf'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    // Places in the app are no files: opened, they would show the app's own screens in a new window.
    ['#/login', ''],
    ['?x=1#/login', ''],
    ['uc/files/a.png', ''],
    ['data:text/html,<b>x</b>', ''],
  ])('the copy at %s opens as %s', (url, expected) => {
    expect(copyAddress(url, 'https://jy.example.cn')).toBe(expected);
  });
});
