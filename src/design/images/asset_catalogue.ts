/*
 * Keeps the image file names of the app in lists by group and flattens them into one catalogue of
 * group and file pairs. Two functions then map an entry to text: one gives its path under images/,
 * the other asks the builders of AppAssets for the path to load. Both branch on the `root` group,
 * which has no folder of its own. IconsDemo walks the catalogue and uses both results for each
 * image.
 */
import { AppAssets } from './app_assets';

/** A group of the image catalogue; `root` is the files directly under images/. */
export type AssetGroupName = 'root' | 'button' | 'icons' | 'tools' | 'character' | 'login' | 'common';

export interface CatalogueEntry {
  /**
   * Picks both the folder in the path and the builder in AppAssets, so a new group name needs a
   * builder of the same name there.
   */
  readonly group: AssetGroupName;
  readonly file: string;
}

/**
 * The Record type makes the compiler demand a list for each group. Key order and list order decide
 * the order of the catalogue. A file name must not appear twice within a group: its relative path
 * is the React key in IconsDemo.
 */
const FILES: Readonly<Record<AssetGroupName, readonly string[]>> = {
  root: [
    'bg_avatar_placeholder.png',
    'chat_inspiration_scan_light.png',
    'icon_banner_ad_placeholder.png',
    'icon_chat_list_avatar_default.png',
    'icon_chat_page_msg_fail_retry.png',
    'icon_chat_page_send_btn.png',
    'icon_explore_list_cover_default.png',
    'icon_home_explore_item_pick_point.png',
    'icon_home_explore_item_report_arrow.png',
    'icon_hot_start_avatar_left.png',
    'icon_hot_start_avatar_right.png',
    'icon_index_tab_home_default.png',
    'icon_index_tab_home_selected.png',
    'icon_index_tab_chat_default.png',
    'icon_index_tab_chat_selected.png',
    'icon_index_tab_create_default.png',
    'icon_index_tab_create_selected.png',
    'icon_index_tab_me_default.png',
    'icon_index_tab_me_selected.png',
    'icon_inspiration_new_flag.png',
    'icon_user_default_avatar.png',
    'icon_user_public_show_select.png',
    'icon_user_public_show_noselect.png',
    'logo_index.png',
    'logo_login.png',
  ],
  button: [
    'icon_button_back.png',
    'icon_button_close.png',
    'icon_button_close_s.png',
    'icon_button_more.png',
    'icon_button_right.png',
    'icon_button_confirm_on.png',
    'icon_button_confirm_off.png',
    'icon_button_settings.png',
    'icon_button_mail.png',
    'icon_button_chat_inspiration.png',
  ],
  icons: [
    'chat_persona.png',
    'icon_chat_inspiration_btn_default.png',
    'icon_chat_inspiration_item_expand.png',
    'icon_chat_inspiration_item_close.png',
    'icon_chat_inspiration_retry.png',
    'icon_chat_audio.png',
    'icon_chat_navi_arrow_up.png',
    'icon_chat_navi_arrow_down.png',
    'icon_ad_watch.png',
    'icon_model_tesk.png',
    'icon_model_drosk.png',
    'icon_model_palu.png',
    'icon_model_selected.png',
    'icon_add_plus.png',
    'icon_tips.png',
    'icon_search.png',
    'icon_setting_arrow_right.png',
    'icon_user_avatar_edit.png',
  ],
  tools: [
    'icon_tool_add.png',
    'icon_tool_copy.png',
    'icon_tool_delete.png',
    'icon_tool_check_on.png',
    'icon_tool_check_off.png',
  ],
  character: ['icon_create_character_default.png', 'icon_dialoguestyle_delete.png'],
  login: ['icon_app_launch.png', 'icon_page_close.png'],
  common: [
    'icon_common_empty_normal.png',
    'icon_common_empty_no_login.png',
    'icon_common_empty_no_message.png',
    'icon_common_empty_no_network.png',
    'icon_common_empty_no_characters.png',
    'icon_common_loading_white.png',
    'icon_rating_star_selected.png',
    'icon_rating_star_unselected.png',
  ],
};

/** Every image the app asks for, by group, in catalogue order. */
export const ASSET_CATALOGUE: readonly CatalogueEntry[] = (
  Object.entries(FILES) as [AssetGroupName, readonly string[]][]
).flatMap(([group, files]) => files.map((file) => ({ group, file })));

/** The path under images/ of an entry: `button/icon_button_back.png`, `logo_index.png`. */
export function catalogueRelativePath(entry: CatalogueEntry): string {
  // Without the root case, `logo_index.png` would come out as `root/logo_index.png`, a folder that
  // the paths do not have.
  return entry.group === 'root' ? entry.file : `${entry.group}/${entry.file}`;
}

/** The asset path of an entry, through the catalogue's own builders. */
export function catalogueAssetPath(entry: CatalogueEntry): string {
  const images = AppAssets.images;
  // `images` is both a function, for root files, and an object with one builder per other group.
  // Testing for `root` first also narrows the type, so the index can only be a group that has a
  // builder.
  return entry.group === 'root' ? images(entry.file) : images[entry.group](entry.file);
}
