import { EventDotReport } from './event_dot_report';
import { LumoTrack } from './lumo_track';

export type TrackParams = Readonly<Record<string, unknown>>;

/** Receives every event sent on the batch channel. */
export type TrackEventSink = (name: string, params: TrackParams) => void;

const batchChannel: TrackEventSink = (name, params) => LumoTrack.instance.send(name, params);
let sink: TrackEventSink = batchChannel;

/** Tests: catch batch-channel events here instead of sending them; null restores the channel. */
export function setTrackEventSink(next: TrackEventSink | null): void {
  sink = next ?? batchChannel;
}

/**
 * One member of the event table; its name is the identifier the collector receives. The
 * description (what the event records) and the parameter note (what the senders attach,
 * with their codes) document the member: they are never sent.
 */
export class TrackEvent {
  constructor(
    readonly name: string,
    readonly description = '',
    readonly parameterNote = '',
  ) {}

  /** The batch channel. Returns at once; a failure never reaches the caller. */
  send(params?: TrackParams): void {
    try {
      sink(this.name, params ?? {});
    } catch {
      // Tracking must never break the flow that reports.
    }
  }

  /** The instant channel, not waited for. */
  instantReport(params?: TrackParams): void {
    try {
      EventDotReport.instance.reportEventDot(this.name, params).catch(() => {});
    } catch {
      // As for send.
    }
  }
}

// Descriptions shared by the members of one numbered range, and notes shared by many members.
const JUN_004_006 = '004 to 006 privacy policy, terms of use and EULA links tapped in it';
const JUK_002_003 = '002 and 003 the delete-history entry shown and tapped';
const JUQ_005_007 = '005 to 007 the delete confirmation shown, confirmed, cancelled';
const JUR_002_004 = '002 to 004 privacy policy, terms of use, EULA';
const JUR_009_010 = '009 and 010 delete-character confirmation shown and confirmed';
const JUR_011_012 = '011 and 012 log-out tapped and confirmed';
const JUR_013_015 = '013 to 015 language entry, language chosen, language dialog closed';
const JUR_016_023 =
  '016 to 023 personal-information page (back, avatar tapped, avatar uploaded, name typed, gender chosen, visibility chosen, bio typed, saved)';
const JUR_025_026 = '025 and 026 feedback page shown and feedback submitted';
const JUR_029_031 = '029 to 031 account entry, delete-account confirmation shown and confirmed';
const JUO_006_008 = '006 to 008 Edit chosen, closed, submitted';
const JUO_009_011 = '009 to 011 Feedback chosen, closed, submitted';
const JUO_012_016 = '012 to 016 Delete chosen, closed, a pair ticked, back, deletion confirmed';
const JUO_026_028 = '026 to 028 rating dialog shown, closed, submitted';
const JUO_030_032 = '030 to 032 model switch dialog shown, closed, model switched';
const K1J_003_005 = '003 to 005 name, intro, greeting typed';
const K1J_011_012 = '011 and 012 crop page shown and saved';
const K1J_014_015 = '014 and 015 exit confirmation shown and confirmed';
const K1J_035_036 = '035 and 036 first optional section (backstory typed, section closed)';
const K1J_037_041 =
  '037 to 041 second optional section (user line typed, character line typed, dialogue added, section closed, dialogue deleted)';
const K1K_002_004 = '002 to 004 watch-ad intercept dialog shown, closed, watch tapped';
const K1J_NOTE =
  'the parameters that the create view model sends with each: `Scenes` (character id, 0 while creating), `create_type` (1 create, 2 edit), `create_source` (the `CreateSource` value 1 to 5, 0 when there is none), and per event `create_step`, `create_gender`, `create_permission`, `error_message` or `dialogue_no`';
const K1K_CUT_NOTE =
  '`cut_type`: 1 intercept during the chat, 2 intercept forced on entering the conversation; `cut_id`: text of the form sceneId_localGlobalChatCnt_localSceneChatCnt';

/** Every named product event. */
export const TrackEventConst = {
  // Start-up, privacy and consent dialogs
  JUN_001: new TrackEvent('JUN_001', 'cold start'),
  JUN_002: new TrackEvent('JUN_002', 'warm start (return from the background)'),
  JUN_003: new TrackEvent('JUN_003', 'privacy dialog shown'),
  JUN_004: new TrackEvent('JUN_004', JUN_004_006),
  JUN_005: new TrackEvent('JUN_005', JUN_004_006),
  JUN_006: new TrackEvent('JUN_006', JUN_004_006),
  JUN_007: new TrackEvent('JUN_007', 'its continue button'),
  JUN_008: new TrackEvent('JUN_008', 'consent dialog shown'),
  JUN_009: new TrackEvent('JUN_009', 'consent given in it'),
  JUN_010: new TrackEvent('JUN_010', 'the list of installed applications checked'),
  // Search page before results (history, suggestions)
  JUK_001: new TrackEvent(
    'JUK_001',
    'search page shown',
    '`searchpath`: 0 from the home search box, 1 from the results page',
  ),
  JUK_002: new TrackEvent('JUK_002', JUK_002_003),
  JUK_003: new TrackEvent('JUK_003', JUK_002_003),
  JUK_004: new TrackEvent('JUK_004', 'Clear tapped'),
  JUK_005: new TrackEvent('JUK_005', 'one history entry deleted'),
  JUK_006: new TrackEvent('JUK_006', 'a history entry tapped', '`searchpath`; `querystr`: the query text'),
  JUK_007: new TrackEvent('JUK_007', 'suggestions shown', '`searchpath`; `querystr`: the query text'),
  JUK_008: new TrackEvent(
    'JUK_008',
    'a suggestion tapped',
    '`searchpath`, `querystr`, `locationnumber`: position of the tapped item',
  ),
  JUK_009: new TrackEvent(
    'JUK_009',
    'the no-suggestion state shown',
    '`searchpath`; `querystr`: the query text',
  ),
  JUK_010: new TrackEvent('JUK_010', 'Cancel tapped'),
  // Search results page
  JUL_001: new TrackEvent(
    'JUL_001',
    'results page shown',
    "`querystr`; `only_sesid`: the query's unique search id; `search_method`: 0 history, 1 suggestion, 2 search button; `searchpath`; `is_search_again`: 0 no, 1 yes",
  ),
  JUL_002: new TrackEvent(
    'JUL_002',
    'a result character exposed',
    'as `JUL_001` plus `locationnumber`, `sceneID` (character id), `sesid` (result id), `search_result_type` (0 character), `pagenumber`, `pagesize` (results actually received)',
  ),
  JUL_003: new TrackEvent(
    'JUL_003',
    'a result character tapped',
    'as `JUL_001` plus `locationnumber`, `sceneID` (character id), `sesid` (result id), `search_result_type` (0 character), `pagenumber`, `pagesize` (results actually received)',
  ),
  JUL_004: new TrackEvent(
    'JUL_004',
    'empty results shown',
    'as `JUL_001` plus `empty_reason`: 0 nothing found, 1 the query hit a banned search word, 2 the query hit a blocked intellectual-property term',
  ),
  JUL_005: new TrackEvent('JUL_005', "the results page's search box tapped"),
  JUL_006: new TrackEvent('JUL_006', 'its Cancel tapped'),
  // Chat list tab
  JUQ_001: new TrackEvent('JUQ_001', '"Chat Now" of the empty list tapped'),
  JUQ_002: new TrackEvent(
    'JUQ_002',
    'chat list exposure',
    '`chat_null`: 1 empty list, 2 the list has conversations',
  ),
  JUQ_003: new TrackEvent('JUQ_003', 'a row swiped'),
  JUQ_004: new TrackEvent('JUQ_004', 'its Delete tapped'),
  JUQ_005: new TrackEvent('JUQ_005', JUQ_005_007),
  JUQ_006: new TrackEvent('JUQ_006', JUQ_005_007),
  JUQ_007: new TrackEvent('JUQ_007', JUQ_005_007),
  // Me tab, settings, personal information, feedback, account
  JUR_001: new TrackEvent('JUR_001', 'Me tab exposure'),
  JUR_002: new TrackEvent('JUR_002', JUR_002_004),
  JUR_003: new TrackEvent('JUR_003', JUR_002_004),
  JUR_004: new TrackEvent('JUR_004', JUR_002_004),
  JUR_005: new TrackEvent('JUR_005', 'settings'),
  JUR_006: new TrackEvent('JUR_006', 'create-now'),
  JUR_007: new TrackEvent('JUR_007', 'edit profile'),
  JUR_009: new TrackEvent('JUR_009', JUR_009_010),
  JUR_010: new TrackEvent('JUR_010', JUR_009_010),
  JUR_011: new TrackEvent('JUR_011', JUR_011_012),
  JUR_012: new TrackEvent('JUR_012', JUR_011_012),
  JUR_013: new TrackEvent('JUR_013', JUR_013_015),
  JUR_014: new TrackEvent('JUR_014', JUR_013_015),
  JUR_015: new TrackEvent('JUR_015', JUR_013_015),
  JUR_016: new TrackEvent('JUR_016', JUR_016_023),
  JUR_017: new TrackEvent('JUR_017', JUR_016_023),
  JUR_018: new TrackEvent('JUR_018', JUR_016_023),
  JUR_019: new TrackEvent('JUR_019', JUR_016_023),
  JUR_020: new TrackEvent('JUR_020', JUR_016_023, '`create_gender`: 1 male, 2 female, 3 non-binary'),
  JUR_021: new TrackEvent('JUR_021', JUR_016_023, '`create_permission`: 1 public, 2 private'),
  JUR_022: new TrackEvent('JUR_022', JUR_016_023),
  JUR_023: new TrackEvent('JUR_023', JUR_016_023, '`create_permission`, `create_gender`'),
  JUR_025: new TrackEvent('JUR_025', JUR_025_026),
  JUR_026: new TrackEvent('JUR_026', JUR_025_026, '`feedback_content`, `feedback_photo`'),
  JUR_029: new TrackEvent('JUR_029', JUR_029_031),
  JUR_030: new TrackEvent('JUR_030', JUR_029_031),
  JUR_031: new TrackEvent('JUR_031', JUR_029_031),
  // Home feed and global conversation counters (JUJ_001–004, 006, 007, 009, 010 also go instantly)
  JUJ_001: new TrackEvent('JUJ_001', 'a character card of the two-column feed exposed'),
  JUJ_002: new TrackEvent('JUJ_002', 'a card tapped'),
  JUJ_003: new TrackEvent('JUJ_003', 'a message sent successfully from any conversation page'),
  JUJ_004: new TrackEvent('JUJ_004', 'a report submitted'),
  JUJ_006: new TrackEvent('JUJ_006', 'the negative-feedback menu shown'),
  JUJ_007: new TrackEvent('JUJ_007', 'a negative-feedback option submitted'),
  JUJ_010: new TrackEvent('JUJ_010', 'home page exposure'),
  JUJ_008: new TrackEvent('JUJ_008', 'home search box tapped'),
  JUJ_009: new TrackEvent('JUJ_009', 'conversation page exposure'),
  // Conversation page
  JUO_001: new TrackEvent('JUO_001', 'leaving the conversation (back button or swipe)'),
  JUO_002: new TrackEvent('JUO_002', 'message sent'),
  JUO_003: new TrackEvent('JUO_003', 'send failed'),
  JUO_004: new TrackEvent('JUO_004', 'retry tapped'),
  JUO_005: new TrackEvent('JUO_005', 'long-press menu shown'),
  JUO_006: new TrackEvent('JUO_006', JUO_006_008),
  JUO_007: new TrackEvent('JUO_007', JUO_006_008),
  JUO_008: new TrackEvent('JUO_008', JUO_006_008),
  JUO_009: new TrackEvent('JUO_009', JUO_009_011),
  JUO_010: new TrackEvent('JUO_010', JUO_009_011),
  JUO_011: new TrackEvent('JUO_011', JUO_009_011),
  JUO_012: new TrackEvent('JUO_012', JUO_012_016),
  JUO_013: new TrackEvent('JUO_013', JUO_012_016),
  JUO_014: new TrackEvent('JUO_014', JUO_012_016),
  JUO_015: new TrackEvent('JUO_015', JUO_012_016),
  JUO_016: new TrackEvent('JUO_016', JUO_012_016, '`delete_count`: number of rounds deleted'),
  JUO_026: new TrackEvent('JUO_026', JUO_026_028),
  JUO_027: new TrackEvent('JUO_027', JUO_026_028),
  JUO_028: new TrackEvent('JUO_028', JUO_026_028, '`rate_star`: stars given; `rate_input`: the text typed'),
  JUO_029: new TrackEvent('JUO_029', 'model-style entry first shown today'),
  JUO_030: new TrackEvent('JUO_030', JUO_030_032),
  JUO_031: new TrackEvent('JUO_031', JUO_030_032),
  JUO_032: new TrackEvent('JUO_032', JUO_030_032),
  JUO_036: new TrackEvent(
    'JUO_036',
    'voice playback really started',
    '`switch_sts`: voice switch 0 off, 1 on',
  ),
  JUO_037: new TrackEvent(
    'JUO_037',
    'regenerate tapped',
    '`is_available`: 0 not available, 1 available; `same_no`: which regeneration of the same reply this is (1 for the first, at most 10)',
  ),
  JUO_038: new TrackEvent(
    'JUO_038',
    'inspiration entry tapped',
    '`is_available`; `buttonContent`: 1 the tap opened the panel, 2 the tap closed it',
  ),
  JUO_039: new TrackEvent(
    'JUO_039',
    'inspiration panel shown',
    '`text_type`: 1 newly fetched, 2 taken from history; `buildState`: 1 generated, 2 failed',
  ),
  JUO_040: new TrackEvent(
    'JUO_040',
    'an inspiration tapped',
    '`serialNumber`, `copywriting` (the text), `text_type`',
  ),
  JUO_041: new TrackEvent('JUO_041', 'inspiration retry tapped'),
  JUO_042: new TrackEvent('JUO_042', 'voice playback failed', '`switch_sts`: voice switch 0 off, 1 on'),
  JUO_043: new TrackEvent('JUO_043', 'regenerate failed', '`same_no`'),
  JUO_048: new TrackEvent('JUO_048', 'the character card expanded or folded', '`expand_fold`'),
  // Character home panel and report page
  JUP_004: new TrackEvent(
    'JUP_004',
    'the more button',
    "`Scenes`, `created_by` (the user id of the character's creator)",
  ),
  JUP_006: new TrackEvent(
    'JUP_006',
    'Report',
    "`Scenes`, `created_by` (the user id of the character's creator)",
  ),
  JUP_007: new TrackEvent(
    'JUP_007',
    'report submitted',
    "`Scenes` (character id), `created_by` (the user id of the character's creator), `report_type` (1 Violence, 2 Explicit or adult content, 3 Harmful to minors, 4 Infringement, 5 Hate Speech, 6 Others), `report_content`, `report_image`",
  ),
  JUP_008: new TrackEvent(
    'JUP_008',
    'report page back',
    "`Scenes`, `created_by` (the user id of the character's creator)",
  ),
  JUP_009: new TrackEvent(
    'JUP_009',
    'Edit',
    "`Scenes`, `created_by` (the user id of the character's creator)",
  ),
  // Home feed failures and transport failures
  RD_HOME_DATA_LOAD_FAIL: new TrackEvent(
    'RD_HOME_DATA_LOAD_FAIL',
    'home feed failures and transport failures',
    '`errCode`, `errMsg`',
  ),
  RD_HOME_DATA_LOAD_FAIL_RETRY: new TrackEvent(
    'RD_HOME_DATA_LOAD_FAIL_RETRY',
    'home feed failures and transport failures',
    '`type`: 1 data_empty, 2 no_network, 3 load_fail',
  ),
  HTTP_REQUEST_ERROR: new TrackEvent(
    'HTTP_REQUEST_ERROR',
    'home feed failures and transport failures',
    "`type`: the failure's kind, `message`: its message (the sender adds `path`)",
  ),
  // Login sheet
  K1H_001: new TrackEvent(
    'K1H_001',
    'login sheet shown',
    '`login_source`: 1 create tab, 2 login entry of the Me tab, 3 create-character entry of the Me tab, 4 empty search result',
  ),
  K1H_002: new TrackEvent(
    'K1H_002',
    'closed',
    '`login_source`: 1 create tab, 2 login entry of the Me tab, 3 create-character entry of the Me tab, 4 empty search result',
  ),
  K1H_003: new TrackEvent(
    'K1H_003',
    'login succeeded',
    '`login_source`, `login_method`: 1 Google mail, 2 Apple mail, 3 other mail',
  ),
  // Character create and edit form
  K1J_001: new TrackEvent('K1J_001', 'form shown', K1J_NOTE),
  K1J_002: new TrackEvent('K1J_002', 'upload tapped', K1J_NOTE),
  K1J_003: new TrackEvent('K1J_003', K1J_003_005, K1J_NOTE),
  K1J_004: new TrackEvent('K1J_004', K1J_003_005, K1J_NOTE),
  K1J_005: new TrackEvent('K1J_005', K1J_003_005, K1J_NOTE),
  K1J_006: new TrackEvent('K1J_006', 'gender chosen', K1J_NOTE),
  K1J_007: new TrackEvent('K1J_007', 'visibility chosen', K1J_NOTE),
  K1J_008: new TrackEvent('K1J_008', 'background typed', K1J_NOTE),
  K1J_011: new TrackEvent('K1J_011', K1J_011_012, K1J_NOTE),
  K1J_012: new TrackEvent('K1J_012', K1J_011_012, K1J_NOTE),
  K1J_013: new TrackEvent('K1J_013', 'close tapped', K1J_NOTE),
  K1J_014: new TrackEvent('K1J_014', K1J_014_015, K1J_NOTE),
  K1J_015: new TrackEvent('K1J_015', K1J_014_015, K1J_NOTE),
  K1J_029: new TrackEvent('K1J_029', 'saved successfully', K1J_NOTE),
  K1J_030: new TrackEvent('K1J_030', 'save failed', K1J_NOTE),
  K1J_034: new TrackEvent('K1J_034', 'publish tapped', K1J_NOTE),
  K1J_035: new TrackEvent('K1J_035', K1J_035_036, K1J_NOTE),
  K1J_036: new TrackEvent('K1J_036', K1J_035_036, K1J_NOTE),
  K1J_037: new TrackEvent('K1J_037', K1J_037_041, K1J_NOTE),
  K1J_038: new TrackEvent('K1J_038', K1J_037_041, K1J_NOTE),
  K1J_039: new TrackEvent('K1J_039', K1J_037_041, K1J_NOTE),
  K1J_040: new TrackEvent('K1J_040', K1J_037_041, K1J_NOTE),
  K1J_041: new TrackEvent('K1J_041', K1J_037_041, K1J_NOTE),
  // Advertising (sent through the ad analytics helpers)
  K1K_001: new TrackEvent('K1K_001', 'warm-start transition page shown'),
  K1K_002: new TrackEvent('K1K_002', K1K_002_004, K1K_CUT_NOTE),
  K1K_003: new TrackEvent('K1K_003', K1K_002_004, K1K_CUT_NOTE),
  K1K_004: new TrackEvent('K1K_004', K1K_002_004, K1K_CUT_NOTE),
  K1K_005: new TrackEvent('K1K_005', 'banner fallback page shown'),
  K1K_006: new TrackEvent(
    'K1K_006',
    'ad consent requested',
    '`consent_result`: 0 ads may not be requested, 1 allowed at once, 2 allowed by the later callback; `consent_code`; `consent_message`; `consent_du`: duration of the asynchronous consent request',
  ),
  K1K_007: new TrackEvent('K1K_007', 'ad requested'),
  K1K_008: new TrackEvent('K1K_008', 'ad response'),
  K1K_009: new TrackEvent('K1K_009', 'ad exposure'),
  K1K_010: new TrackEvent('K1K_010', 'ad revenue'),
  K1K_011: new TrackEvent('K1K_011', 'ad click'),
  K1K_012: new TrackEvent('K1K_012', 'reward granted'),
  K1K_013: new TrackEvent('K1K_013', 'ad closed'),
  K1K_014: new TrackEvent('K1K_014', 'ad opportunity'),
  K1K_015: new TrackEvent('K1K_015', 'ad show failed'),
} as const;

export type TrackEventName = keyof typeof TrackEventConst;
