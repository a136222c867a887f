import { AppConfig } from '../../config/app_config';

/** One image group: called with a file name, returns the asset path of that file. */
export type AssetGroup = (file: string) => string;

/** The image catalogue: callable for files directly under images/, with one member per group. */
export type AssetImages = AssetGroup & {
  readonly button: AssetGroup;
  readonly icons: AssetGroup;
  readonly tools: AssetGroup;
  readonly character: AssetGroup;
  readonly login: AssetGroup;
  readonly common: AssetGroup;
};

/**
 * `<imagePrefix>/images/<name>`. The prefix is read on every call (not captured) so the
 * paths always follow the installed flavour. The result is a URL relative to the document
 * base: the app is served from the site root and public/ is copied as is.
 */
function image(name: string): string {
  return `${AppConfig.instance.imagePrefix}/images/${name}`;
}

function group(directory: string): AssetGroup {
  return (file) => image(`${directory}${file}`);
}

function buildImages(): AssetImages {
  const root: AssetGroup = (file) => image(file);
  return Object.assign(root, {
    button: group('button/'),
    icons: group('icons/'),
    tools: group('tools/'),
    character: group('character/'),
    login: group('login/'),
    common: group('common/'),
  });
}

let images: AssetImages | null = null;

/** The images shipped with the app, as asset paths under the flavour's asset root. */
export class AppAssets {
  /** Built on first use. */
  static get images(): AssetImages {
    images ??= buildImages();
    return images;
  }

  /** A file of the flavour's own, directly under its asset root (beside images/). */
  static flavour(file: string): string {
    return `${AppConfig.instance.imagePrefix}/${file}`;
  }
}

/** Paths of images that several pages share. */
export class AppIcons {
  static get iconChatPersona(): string {
    return AppAssets.images.icons('chat_persona.png');
  }
  static get iconChatInspirationBtnDefault(): string {
    return AppAssets.images.icons('icon_chat_inspiration_btn_default.png');
  }
  static get iconChatInspirationItemExpand(): string {
    return AppAssets.images.icons('icon_chat_inspiration_item_expand.png');
  }
  static get iconChatInspirationItemClose(): string {
    return AppAssets.images.icons('icon_chat_inspiration_item_close.png');
  }
  static get buttonChatInspiration(): string {
    return AppAssets.images.button('icon_button_chat_inspiration.png');
  }
  static get buttonSettings(): string {
    return AppAssets.images.button('icon_button_settings.png');
  }
  static get buttonMail(): string {
    return AppAssets.images.button('icon_button_mail.png');
  }
}
