import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { DiscoverHotwordsRequest, DiscoverHotwordsResponse } from './discover_hotwords';
import { FeedbackSceneRequest } from './feedback_scene';
import { HomeAdSceneDatasReportRequest, HomeAdSceneDatasReportResponse } from './home_ad_scene_datas_report';
import { NegFeedbackRequest, NegFeedbackResponse } from './neg_feedback';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('hot words', () => {
  it('is a request without params of its own', () => {
    const request = DiscoverHotwordsRequest.buildInput();
    expect(request.path).toBe('/quenthbffhome/discovery/hotwords');
    expect(request.params).toEqual({});
  });

  it('reads and writes back the carousel words in order', () => {
    const text = `{"displayIcon":1,"searchCardAbTest":2,"cacheTime":300,"hotWords":[
      {"wordId":5,"word":"elf","recordSearchTime":9},{"wordId":6,"word":"dragon","recordSearchTime":0}]}`;
    const response = DiscoverHotwordsRequest.buildInput().parseData(obj(text));
    expect(response.hotWords.map((item) => item.word)).toEqual(['elf', 'dragon']);
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(text)));
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(DiscoverHotwordsResponse.fromJson({}).toJson(), {
      displayIcon: 0,
      searchCardAbTest: 0,
      cacheTime: 0,
      hotWords: [],
    });
  });

  it('fails on a word that is not a text', () => {
    expect(() => DiscoverHotwordsResponse.fromJson(obj('{"hotWords":[{"word":1}]}'))).toThrow(JsonTypeError);
  });
});

describe('feedback menu options', () => {
  it('keeps the card id without sending it', () => {
    const request = new NegFeedbackRequest({ sceneId: 42 });
    expect(request.sceneId).toBe(42);
    expect(request.path).toBe('/quenthbffhome/scene/negfeedback');
    expect(request.params).toEqual({});
  });

  it('reads and writes back every option', () => {
    const text = `{"communityTags":["boring","scary"],"workIp":"w","sceneIp":"s","genderTag":"g",
      "isDislike":"d","elseTag":"e","contentTag":[{"contentId":7,"contentName":"gore"}]}`;
    const response = new NegFeedbackRequest({ sceneId: 1 }).parseData(obj(text));
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(text)));
    expect(response.contentTag[0].contentId).toBe(7);
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(NegFeedbackResponse.fromJson({}).toJson(), {
      communityTags: [],
      workIp: '',
      sceneIp: '',
      genderTag: '',
      isDislike: '',
      elseTag: '',
      contentTag: [],
    });
  });

  it.each([
    ['an option text as a number', '{"workIp":1}'],
    ['a community tag that is not a text', '{"communityTags":["a",2]}'],
    ['a null community tag', '{"communityTags":[null]}'],
    ['a content tag that is not an object', '{"contentTag":["x"]}'],
  ])('fails on %s', (_label, text) => {
    expect(() => NegFeedbackResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('FeedbackSceneRequest', () => {
  it.each([
    ['only elseTag', { elseTag: 'x' }, [['elseTag', 'x']]],
    ['an empty text, which is still sent', { workIp: '' }, [['workIp', '']]],
    ['a null option, which is not', { sceneIp: null }, []],
    [
      'all seven, in their fixed order',
      {
        contentTagIdListV2: '7',
        elseTag: 'e',
        isDislikeV2: 'd',
        genderV2: 'g',
        sceneIp: 's',
        workIp: 'w',
        communityTagList: 'c',
      },
      [
        ['communityTagList', 'c'],
        ['workIp', 'w'],
        ['sceneIp', 's'],
        ['genderV2', 'g'],
        ['isDislikeV2', 'd'],
        ['elseTag', 'e'],
        ['contentTagIdListV2', '7'],
      ],
    ],
  ])('sends sceneId, hitNewFeedback and %s', (_label, choice, extra) => {
    const request = FeedbackSceneRequest.v2({ sceneId: 42, ...choice });
    expect(Object.entries(request.params)).toEqual([['sceneId', 42], ['hitNewFeedback', 1], ...extra]);
  });

  it('ignores whatever data the answer holds', () => {
    const request = FeedbackSceneRequest.v2({ sceneId: 1, elseTag: 'x' });
    expect(request.path).toBe('/quenthbff/scene/feedback');
    expect(request.parseData(obj('{"anything":1}'))).toBeNull();
  });
});

describe('HomeAdSceneDatasReportRequest', () => {
  it('sends the shown ids in collection order, joined by commas', () => {
    const request = HomeAdSceneDatasReportRequest.ofIds([3, 1, 9007199254740993n, 2]);
    expect(Object.entries(request.params)).toEqual([['sceneIdList', '3,1,9007199254740993,2']]);
    expect(request.path).toBe('/quenthbffbusiness/ad/report/scene/show');
  });

  it('has an answer without fields', () => {
    const request = new HomeAdSceneDatasReportRequest({ sceneIdList: '1' });
    expect(request.parseData(obj('{"x":1}')).toJson()).toEqual({});
    expect(HomeAdSceneDatasReportResponse.fromJson({})).toBeInstanceOf(HomeAdSceneDatasReportResponse);
  });
});
