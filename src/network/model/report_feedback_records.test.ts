import { describe, expect, it } from 'vitest';
import type { BaseTagModel } from '../../design/lists/controlled_tag_flow_wrap';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { ApplicationFeedbackRequest, UserFeedbackResponse } from './application_feedback';
import { AuditTextCheckRequestItem, AuditTextcheckRequest, AuditTextcheckResponse } from './audit_textcheck';
import { UserContentReportRequest, UserContentReportResponse } from './user_content_report';
import { UserDeleteAccountRequest, UserDeleteAccountResponse } from './user_delete_account';
import {
  LabelItem,
  StarListItem,
  UserGetReportInfoRequest,
  UserGetReportInfoResponse,
} from './user_get_report_info';
import { UserReportRequest, UserReportResponse } from './user_report';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('rating options', () => {
  it('sends entityType, entityId and canTTS', () => {
    const request = new UserGetReportInfoRequest({ entityType: 1, entityId: '99', canTTS: 0 });
    expect(request.path).toBe('/quenthbffmy/user/getreportinfo');
    expect(Object.entries(request.params)).toEqual([
      ['entityType', 1],
      ['entityId', '99'],
      ['canTTS', 0],
    ]);
  });

  it('writes back every field it read, in order', () => {
    const text = `{"contentLabel":[{"labelId":1,"labelName":"dull"}],"audioLabel":[{"labelId":2,"labelName":"noisy"}],
      "complianceLabel":[{"labelId":3,"labelName":"rude"}],"labelIds":[1,3],"content":"meh",
      "imageLabel":[{"labelId":4,"labelName":"blurry"}],
      "starList":[{"starTitle":"Fun","starDesc":"d","starNum":4,"starId":3}]}`;
    const info = new UserGetReportInfoRequest({ entityType: 1, entityId: '', canTTS: 0 }).parseData(
      obj(text),
    );
    expect(stringifyJson(info.toJson())).toBe(stringifyJson(parseJson(text)));
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(UserGetReportInfoResponse.fromJson({}).toJson(), {
      contentLabel: [],
      audioLabel: [],
      complianceLabel: [],
      labelIds: [],
      content: '',
      imageLabel: [],
      starList: [],
    });
  });

  it('a label is a tag chip whose text is its labelName, and writes only its wire keys', () => {
    const chips: readonly BaseTagModel[] = [LabelItem.fromJson(obj('{"labelId":3,"labelName":"Too short"}'))];
    expect(chips.map((c) => c.label)).toEqual(['Too short']);
    expect(stringifyJson((chips[0] as LabelItem).toJson())).toBe('{"labelId":3,"labelName":"Too short"}');
  });

  it('drops the fraction of label ids, star counts and row ids', () => {
    expect(LabelItem.fromJson(obj('{"labelId":12.0}')).labelId).toBe(12);
    expectJsonText(StarListItem.fromJson(obj('{"starNum":3.7,"starId":2.0}')).toJson(), {
      starTitle: '',
      starDesc: '',
      starNum: 3,
      starId: 2,
    });
    expect(UserGetReportInfoResponse.fromJson(obj('{"labelIds":[1.9,2]}')).labelIds).toEqual([1, 2]);
  });

  it.each([
    ['a label id that is text', '{"labelIds":["1"]}'],
    ['a null label id', '{"labelIds":[null]}'],
    ['a label that is not an object', '{"contentLabel":[1]}'],
    ['a label id as text', '{"imageLabel":[{"labelId":"1"}]}'],
  ])('fails on %s', (_label, text) => {
    expect(() => UserGetReportInfoResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('UserContentReportRequest', () => {
  it('sends its seven keys in order', () => {
    const request = new UserContentReportRequest({
      entityType: 1,
      entityId: '99',
      labelIds: '1,3',
      content: 'meh',
      starInfo: '',
      entityContent: 'the reply',
      sceneId: 7,
    });
    expect(request.path).toBe('/quenthbffmy/user/contentreport');
    expect(Object.keys(request.params)).toEqual([
      'entityType',
      'entityId',
      'labelIds',
      'content',
      'starInfo',
      'entityContent',
      'sceneId',
    ]);
    expect(request.parseData(obj('{"x":1}'))).toBeInstanceOf(UserContentReportResponse);
  });

  it.each([
    ['no rows', [], ''],
    [
      'no row with a star',
      [
        { id: 1, star: 0 },
        { id: 2, star: 0 },
      ],
      '',
    ],
    ['one row rated 4', [{ id: 3, star: 4 }], '[{"id":3,"star":4}]'],
    [
      'only the rated rows, in row order',
      [
        { id: 5, star: 2 },
        { id: 1, star: 0 },
        { id: 9007199254740993n, star: 1 },
      ],
      '[{"id":5,"star":2},{"id":9007199254740993,"star":1}]',
    ],
  ])('encodes the stars of %s', (_label, rows, text) => {
    expect(UserContentReportRequest.starInfoText(rows)).toBe(text);
  });

  it.each([
    ['none', [], ''],
    ['one', [12], '12'],
    ['several, one above 2^53', [3, 1, 9007199254740993n], '3,1,9007199254740993'],
  ])('joins %s label ids', (_label, ids, text) => {
    expect(UserContentReportRequest.labelIdsText(ids)).toBe(text);
  });
});

describe('UserReportRequest', () => {
  it('sends its five keys in order, type 4', () => {
    const request = new UserReportRequest({
      reportContent: 'spam',
      reportSnapshot: 'a.png,b.png',
      reportedId: '42',
      reportedIdType: 99,
    });
    expect(request.path).toBe('/quenthbffmy/user/report');
    expect(Object.entries(request.params)).toEqual([
      ['reportContent', 'spam'],
      ['reportSnapshot', 'a.png,b.png'],
      ['reportType', 4],
      ['reportedId', '42'],
      ['reportedIdType', 99],
    ]);
    expect(request.parseData({}).toJson()).toEqual({});
    expect(new UserReportResponse()).toBeInstanceOf(UserReportResponse);
  });

  it.each([
    ['no images', [], ''],
    ['two images', ['https://x/a.png', 'https://x/b.png'], 'https://x/a.png,https://x/b.png'],
    ['one still uploading', ['https://x/a.png', null, 'https://x/c.png'], 'https://x/a.png,https://x/c.png'],
  ])('lists the pictures of %s', (_label, urls, text) => {
    expect(UserReportRequest.snapshotText(urls)).toBe(text);
  });
});

describe('ApplicationFeedbackRequest', () => {
  it('sends content, screenshot and source in order', () => {
    const request = new ApplicationFeedbackRequest({ content: 'hi', screenshot: '[]', source: 0 });
    expect(request.path).toBe('/quenthbffmy/feedback/submit');
    expect(Object.entries(request.params)).toEqual([
      ['content', 'hi'],
      ['screenshot', '[]'],
      ['source', 0],
    ]);
    expect(request.parseData(obj('{"x":1}'))).toBeInstanceOf(UserFeedbackResponse);
  });

  it.each([
    ['no screenshots', [], '[]'],
    ['two screenshots', ['a.png', 'b.png'], '[{"url":"a.png"},{"url":"b.png"}]'],
    ['one still uploading', ['a.png', null], '[{"url":"a.png"},{"url":null}]'],
  ])('encodes %s', (_label, urls, text) => {
    expect(ApplicationFeedbackRequest.screenshotText(urls)).toBe(text);
  });

  it('puts the star count before the trimmed text of a rating', () => {
    expect(ApplicationFeedbackRequest.ratingContent(3, '  slow  ')).toBe('[score:3]slow');
  });
});

describe('account deletion', () => {
  it('sends no params of its own', () => {
    const request = new UserDeleteAccountRequest();
    expect(request.path).toBe('/quenthbffmy/user/cancel');
    expect(request.params).toEqual({});
  });

  it.each([
    ['result 1', '{"result":1}', 1],
    ['result 0', '{"result":0}', 0],
    ['no data', '{}', 0],
  ])('reads %s', (_label, text, result) => {
    expect(new UserDeleteAccountRequest().parseData(obj(text)).result).toBe(result);
  });

  it('fails on a result given as text', () => {
    expect(() => UserDeleteAccountResponse.fromJson(obj('{"result":"1"}'))).toThrow(JsonTypeError);
  });
});

describe('text check', () => {
  it('sends the texts as JSON, then the fixed source and tcb', () => {
    const request = new AuditTextcheckRequest({
      textList: [
        new AuditTextCheckRequestItem({ businessId: 'name', content: 'Ann "A" & co' }),
        new AuditTextCheckRequestItem({ businessId: 'bio', content: 'hi\n' }),
      ],
    });
    expect(request.path).toBe('/quenthbff/audit/textcheck');
    expect(Object.entries(request.params)).toEqual([
      [
        'textList',
        '[{"businessId":"name","content":"Ann \\"A\\" & co"},{"businessId":"bio","content":"hi\\n"}]',
      ],
      ['source', '40102'],
      ['tcb', '0'],
    ]);
  });

  it('matches results to texts by businessId', () => {
    const text = `{"list":[{"businessId":"bio","auditResult":2,"transResult":"t"},
      {"businessId":"name","auditResult":1,"transResult":""}]}`;
    const response = new AuditTextcheckRequest({ textList: [] }).parseData(obj(text));
    const rejected = response.list.filter((r) => r.auditResult !== 1).map((r) => r.businessId);
    expect(rejected).toEqual(['bio']);
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(text)));
  });

  it('fills the defaults', () => {
    expectJsonText(AuditTextcheckResponse.fromJson(obj('{"list":[{}]}')).toJson(), {
      list: [{ businessId: '', auditResult: 0, transResult: '' }],
    });
    expect(AuditTextcheckResponse.fromJson({}).list).toEqual([]);
  });
});
