/*
 * Holds plain text that documents the product events, as a lookup from an event's identifier to a
 * description and a parameter note. The key type comes from the event table, so a member added
 * there without an entry here fails the type check, and so does an entry under an unknown key.
 * `note` builds each value, and the constants before the table carry wording that several entries
 * share, so one edit changes it for all of them. The import is type-only and vanishes on
 * compilation, so loading this module does not run the event table's code.
 */
import type { TrackEventName } from './track_event_const';

/** What a member of the event table records, and what its senders attach with their codes. */
export interface TrackEventNote {
  /**
   * Must not be empty: the type allows it, but the table test rejects it. Some texts lean on the
   * entry before them, such as "its continue button" after the privacy dialog's entries or
   * "closed" after "login sheet shown", so reordering entries can leave such a text without its
   * subject.
   */
  readonly description: string;
  /**
   * Empty when the entry lists no parameters. The text is for readers only: `send` accepts any
   * record and compares nothing with it, so a sender that changes its parameters needs a matching
   * edit here by hand. Some notes build on another entry, as `JUL_002` does with "as `JUL_001`
   * plus", and change meaning when that entry changes.
   */
  readonly parameterNote: string;
}

/**
 * The default makes a one-argument call yield an empty string, not undefined: `note('cold start')`
 * gives the description "cold start" and the parameter note "", which the test compares exactly.
 * This helper and the shared texts are constants read while the table is being built, so they have
 * to stay before it; moved after it, they would throw on load.
 */
const note = (description: string, parameterNote = ''): TrackEventNote => ({ description, parameterNote });

// Descriptions shared by the members of one numbered range, and notes shared by many members.
const JUN_004_006 = '004 to 006 privacy policy, terms of use and EULA links tapped in it';
/**
 * A range text is stored whole under each of its members, and the reader matches number to action
 * by position: here `JUK_002` is the entry shown and `JUK_003` the entry tapped.
 */
const JUK_002_003 = '002 and 003 the delete-history entry shown and tapped';
/**
 * By position, 005 is the dialog shown, 006 the confirmation and 007 the cancellation.
 */
const JUQ_005_007 = '005 to 007 the delete confirmation shown, confirmed, cancelled';
/**
 * Three links for three numbers, so `JUR_003` stands for the terms of use.
 */
const JUR_002_004 = '002 to 004 privacy policy, terms of use, EULA';
/**
 * The table has no `JUR_008`, so this range does not join on to `JUR_007`.
 */
const JUR_009_010 = '009 and 010 delete-character confirmation shown and confirmed';
const JUR_011_012 = '011 and 012 log-out tapped and confirmed';
/**
 * Opening the entry, choosing and closing are separate events: 013, 014 and 015 in that order.
 */
const JUR_013_015 = '013 to 015 language entry, language chosen, language dialog closed';
/**
 * Eight numbers map to the eight actions in the brackets. Counting from 016 for back, 020 is
 * gender chosen, 021 visibility chosen and 023 saved; those three entries add a parameter note,
 * and it fits the action found this way. Inserting an action in the middle would shift the meaning
 * of all that follow.
 */
const JUR_016_023 =
  '016 to 023 personal-information page (back, avatar tapped, avatar uploaded, name typed, gender chosen, visibility chosen, bio typed, saved)';
/**
 * The entries share this description but not their parameters: only 026, the submission, lists the
 * feedback content and photo.
 */
const JUR_025_026 = '025 and 026 feedback page shown and feedback submitted';
/**
 * The test quotes this text in full for `JUR_030`, so rewording it means changing the expected
 * string there too.
 */
const JUR_029_031 = '029 to 031 account entry, delete-account confirmation shown and confirmed';
/**
 * Edit, Feedback and Delete each have a range of their own, and this one ends where the Feedback
 * range starts, at 009.
 */
const JUO_006_008 = '006 to 008 Edit chosen, closed, submitted';
const JUO_009_011 = '009 to 011 Feedback chosen, closed, submitted';
/**
 * Five steps in order: 012 chosen, 013 closed, 014 a pair ticked, 015 back, 016 confirmed. Only
 * 016 lists `delete_count`, as the number of rounds is settled at confirmation. The test quotes
 * this wording for `JUO_016`.
 */
const JUO_012_016 = '012 to 016 Delete chosen, closed, a pair ticked, back, deletion confirmed';
/**
 * The stars and typed text belong to 028, the submission; 026 and 027 list no parameters.
 */
const JUO_026_028 = '026 to 028 rating dialog shown, closed, submitted';
/**
 * `JUO_029` is left out because it records the entry being shown, while this range covers the
 * dialog behind it.
 */
const JUO_030_032 = '030 to 032 model switch dialog shown, closed, model switched';
/**
 * By position, 003 is the name, 004 the intro and 005 the greeting.
 */
const K1J_003_005 = '003 to 005 name, intro, greeting typed';
/**
 * The table has no `K1J_009` or `K1J_010`, so the crop page follows directly on `K1J_008`.
 */
const K1J_011_012 = '011 and 012 crop page shown and saved';
/**
 * The tap on close is `K1J_013`, with a description of its own; this pair covers only the
 * confirmation.
 */
const K1J_014_015 = '014 and 015 exit confirmation shown and confirmed';
const K1J_035_036 = '035 and 036 first optional section (backstory typed, section closed)';
/**
 * The numbers do not follow the order of use: 040 is the section closed, yet 041 is a dialogue
 * deleted. Read the action off its position, so 039 is a dialogue added.
 */
const K1J_037_041 =
  '037 to 041 second optional section (user line typed, character line typed, dialogue added, section closed, dialogue deleted)';
/**
 * Entries with this text also take `K1K_CUT_NOTE`, so all three steps of the dialog document the
 * same two parameters.
 */
const K1K_002_004 = '002 to 004 watch-ad intercept dialog shown, closed, watch tapped';
/**
 * Every `K1J_` entry has to pass this same text: the test gathers their notes, expects exactly one
 * distinct string and matches its opening words up to `Scenes`. The per-event parameters are
 * therefore listed together at the end instead of being split among the entries, and a new one is
 * added to that list.
 */
const K1J_NOTE =
  'the parameters that the create view model sends with each: `Scenes` (character id, 0 while creating), `create_type` (1 create, 2 edit), `create_source` (the `CreateSource` value 1 to 5, 0 when there is none), and per event `create_step`, `create_gender`, `create_permission`, `error_message` or `dialogue_no`';
/**
 * The three parts of `cut_id` are joined by underscores: a scene id of 12 with counts of 30 and 5
 * reads 12_30_5. The test quotes this whole text for `K1K_003`.
 */
const K1K_CUT_NOTE =
  '`cut_type`: 1 intercept during the chat, 2 intercept forced on entering the conversation; `cut_id`: text of the form sceneId_localGlobalChatCnt_localSceneChatCnt';

/**
 * The documentation of every member of `TrackEventConst`, one entry per member under the
 * same key; never sent. Only tests import it, so none of it reaches the app's scripts.
 */
export const TrackEventNotes: Readonly<Record<TrackEventName, TrackEventNote>> = {
  // Start-up, privacy and consent dialogs
  JUN_001: note('cold start'),
  JUN_002: note('warm start (return from the background)'),
  JUN_003: note('privacy dialog shown'),
  JUN_004: note(JUN_004_006),
  JUN_005: note(JUN_004_006),
  JUN_006: note(JUN_004_006),
  JUN_007: note('its continue button'),
  JUN_008: note('consent dialog shown'),
  JUN_009: note('consent given in it'),
  JUN_010: note('the list of installed applications checked'),
  // Search page before results (history, suggestions)
  JUK_001: note('search page shown', '`searchpath`: 0 from the home search box, 1 from the results page'),
  JUK_002: note(JUK_002_003),
  JUK_003: note(JUK_002_003),
  JUK_004: note('Clear tapped'),
  JUK_005: note('one history entry deleted'),
  JUK_006: note('a history entry tapped', '`searchpath`; `querystr`: the query text'),
  JUK_007: note('suggestions shown', '`searchpath`; `querystr`: the query text'),
  JUK_008: note(
    'a suggestion tapped',
    '`searchpath`, `querystr`, `locationnumber`: position of the tapped item',
  ),
  JUK_009: note('the no-suggestion state shown', '`searchpath`; `querystr`: the query text'),
  JUK_010: note('Cancel tapped'),
  // Search results page
  JUL_001: note(
    'results page shown',
    "`querystr`; `only_sesid`: the query's unique search id; `search_method`: 0 history, 1 suggestion, 2 search button; `searchpath`; `is_search_again`: 0 no, 1 yes",
  ),
  JUL_002: note(
    'a result character exposed',
    'as `JUL_001` plus `locationnumber`, `sceneID` (character id), `sesid` (result id), `search_result_type` (0 character), `pagenumber`, `pagesize` (results actually received)',
  ),
  JUL_003: note(
    'a result character tapped',
    'as `JUL_001` plus `locationnumber`, `sceneID` (character id), `sesid` (result id), `search_result_type` (0 character), `pagenumber`, `pagesize` (results actually received)',
  ),
  JUL_004: note(
    'empty results shown',
    'as `JUL_001` plus `empty_reason`: 0 nothing found, 1 the query hit a banned search word, 2 the query hit a blocked intellectual-property term',
  ),
  JUL_005: note("the results page's search box tapped"),
  JUL_006: note('its Cancel tapped'),
  // Chat list tab
  JUQ_001: note('"Chat Now" of the empty list tapped'),
  JUQ_002: note('chat list exposure', '`chat_null`: 1 empty list, 2 the list has conversations'),
  JUQ_003: note('a row swiped'),
  JUQ_004: note('its Delete tapped'),
  JUQ_005: note(JUQ_005_007),
  JUQ_006: note(JUQ_005_007),
  JUQ_007: note(JUQ_005_007),
  // Me tab, settings, personal information, feedback, account
  JUR_001: note('Me tab exposure'),
  JUR_002: note(JUR_002_004),
  JUR_003: note(JUR_002_004),
  JUR_004: note(JUR_002_004),
  JUR_005: note('settings'),
  JUR_006: note('create-now'),
  JUR_007: note('edit profile'),
  JUR_009: note(JUR_009_010),
  JUR_010: note(JUR_009_010),
  JUR_011: note(JUR_011_012),
  JUR_012: note(JUR_011_012),
  JUR_013: note(JUR_013_015),
  JUR_014: note(JUR_013_015),
  JUR_015: note(JUR_013_015),
  JUR_016: note(JUR_016_023),
  JUR_017: note(JUR_016_023),
  JUR_018: note(JUR_016_023),
  JUR_019: note(JUR_016_023),
  JUR_020: note(JUR_016_023, '`create_gender`: 1 male, 2 female, 3 non-binary'),
  JUR_021: note(JUR_016_023, '`create_permission`: 1 public, 2 private'),
  JUR_022: note(JUR_016_023),
  JUR_023: note(JUR_016_023, '`create_permission`, `create_gender`'),
  JUR_025: note(JUR_025_026),
  JUR_026: note(JUR_025_026, '`feedback_content`, `feedback_photo`'),
  JUR_029: note(JUR_029_031),
  JUR_030: note(JUR_029_031),
  JUR_031: note(JUR_029_031),
  // Home feed and global conversation counters (JUJ_001–004, 006, 007, 009, 010 also go instantly)
  JUJ_001: note('a character card of the two-column feed exposed'),
  JUJ_002: note('a card tapped'),
  JUJ_003: note('a message sent successfully from any conversation page'),
  JUJ_004: note('a report submitted'),
  JUJ_006: note('the negative-feedback menu shown'),
  JUJ_007: note('a negative-feedback option submitted'),
  JUJ_010: note('home page exposure'),
  JUJ_008: note('home search box tapped'),
  JUJ_009: note('conversation page exposure'),
  // Conversation page
  JUO_001: note('leaving the conversation (back button or swipe)'),
  JUO_002: note('message sent'),
  JUO_003: note('send failed'),
  JUO_004: note('retry tapped'),
  JUO_005: note('long-press menu shown'),
  JUO_006: note(JUO_006_008),
  JUO_007: note(JUO_006_008),
  JUO_008: note(JUO_006_008),
  JUO_009: note(JUO_009_011),
  JUO_010: note(JUO_009_011),
  JUO_011: note(JUO_009_011),
  JUO_012: note(JUO_012_016),
  JUO_013: note(JUO_012_016),
  JUO_014: note(JUO_012_016),
  JUO_015: note(JUO_012_016),
  JUO_016: note(JUO_012_016, '`delete_count`: number of rounds deleted'),
  JUO_026: note(JUO_026_028),
  JUO_027: note(JUO_026_028),
  JUO_028: note(JUO_026_028, '`rate_star`: stars given; `rate_input`: the text typed'),
  JUO_029: note('model-style entry first shown today'),
  JUO_030: note(JUO_030_032),
  JUO_031: note(JUO_030_032),
  JUO_032: note(JUO_030_032),
  JUO_036: note('voice playback really started', '`switch_sts`: voice switch 0 off, 1 on'),
  JUO_037: note(
    'regenerate tapped',
    '`is_available`: 0 not available, 1 available; `same_no`: which regeneration of the same reply this is (1 for the first, at most 10)',
  ),
  JUO_038: note(
    'inspiration entry tapped',
    '`is_available`; `buttonContent`: 1 the tap opened the panel, 2 the tap closed it',
  ),
  JUO_039: note(
    'inspiration panel shown',
    '`text_type`: 1 newly fetched, 2 taken from history; `buildState`: 1 generated, 2 failed',
  ),
  JUO_040: note('an inspiration tapped', '`serialNumber`, `copywriting` (the text), `text_type`'),
  JUO_041: note('inspiration retry tapped'),
  JUO_042: note('voice playback failed', '`switch_sts`: voice switch 0 off, 1 on'),
  JUO_043: note('regenerate failed', '`same_no`'),
  JUO_048: note('the character card expanded or folded', '`expand_fold`'),
  // Character home panel and report page
  JUP_004: note('the more button', "`Scenes`, `created_by` (the user id of the character's creator)"),
  JUP_006: note('Report', "`Scenes`, `created_by` (the user id of the character's creator)"),
  JUP_007: note(
    'report submitted',
    "`Scenes` (character id), `created_by` (the user id of the character's creator), `report_type` (1 Violence, 2 Explicit or adult content, 3 Harmful to minors, 4 Infringement, 5 Hate Speech, 6 Others), `report_content`, `report_image`",
  ),
  JUP_008: note('report page back', "`Scenes`, `created_by` (the user id of the character's creator)"),
  JUP_009: note('Edit', "`Scenes`, `created_by` (the user id of the character's creator)"),
  // Home feed failures and transport failures
  RD_HOME_DATA_LOAD_FAIL: note('home feed failures and transport failures', '`errCode`, `errMsg`'),
  RD_HOME_DATA_LOAD_FAIL_RETRY: note(
    'home feed failures and transport failures',
    '`type`: 1 data_empty, 2 no_network, 3 load_fail',
  ),
  HTTP_REQUEST_ERROR: note(
    'home feed failures and transport failures',
    "`type`: the failure's kind, `message`: its message (the sender adds `path`)",
  ),
  // Login sheet
  K1H_001: note(
    'login sheet shown',
    '`login_source`: 1 create tab, 2 login entry of the Me tab, 3 create-character entry of the Me tab, 4 empty search result',
  ),
  K1H_002: note(
    'closed',
    '`login_source`: 1 create tab, 2 login entry of the Me tab, 3 create-character entry of the Me tab, 4 empty search result',
  ),
  K1H_003: note(
    'login succeeded',
    '`login_source`, `login_method`: 1 Google mail, 2 Apple mail, 3 other mail',
  ),
  // Character create and edit form
  K1J_001: note('form shown', K1J_NOTE),
  K1J_002: note('upload tapped', K1J_NOTE),
  K1J_003: note(K1J_003_005, K1J_NOTE),
  K1J_004: note(K1J_003_005, K1J_NOTE),
  K1J_005: note(K1J_003_005, K1J_NOTE),
  K1J_006: note('gender chosen', K1J_NOTE),
  K1J_007: note('visibility chosen', K1J_NOTE),
  K1J_008: note('background typed', K1J_NOTE),
  K1J_011: note(K1J_011_012, K1J_NOTE),
  K1J_012: note(K1J_011_012, K1J_NOTE),
  K1J_013: note('close tapped', K1J_NOTE),
  K1J_014: note(K1J_014_015, K1J_NOTE),
  K1J_015: note(K1J_014_015, K1J_NOTE),
  K1J_029: note('saved successfully', K1J_NOTE),
  K1J_030: note('save failed', K1J_NOTE),
  K1J_034: note('publish tapped', K1J_NOTE),
  K1J_035: note(K1J_035_036, K1J_NOTE),
  K1J_036: note(K1J_035_036, K1J_NOTE),
  K1J_037: note(K1J_037_041, K1J_NOTE),
  K1J_038: note(K1J_037_041, K1J_NOTE),
  K1J_039: note(K1J_037_041, K1J_NOTE),
  K1J_040: note(K1J_037_041, K1J_NOTE),
  K1J_041: note(K1J_037_041, K1J_NOTE),
  // Advertising (sent through the ad analytics helpers)
  K1K_001: note('warm-start transition page shown'),
  K1K_002: note(K1K_002_004, K1K_CUT_NOTE),
  K1K_003: note(K1K_002_004, K1K_CUT_NOTE),
  K1K_004: note(K1K_002_004, K1K_CUT_NOTE),
  K1K_005: note('banner fallback page shown'),
  K1K_006: note(
    'ad consent requested',
    '`consent_result`: 0 ads may not be requested, 1 allowed at once, 2 allowed by the later callback; `consent_code`; `consent_message`; `consent_du`: duration of the asynchronous consent request',
  ),
  K1K_007: note('ad requested'),
  K1K_008: note('ad response'),
  K1K_009: note('ad exposure'),
  K1K_010: note('ad revenue'),
  K1K_011: note('ad click'),
  K1K_012: note('reward granted'),
  K1K_013: note('ad closed'),
  K1K_014: note('ad opportunity'),
  K1K_015: note('ad show failed'),
};
