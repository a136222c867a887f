/*
 * Fetches the option groups for building a character and models them as typed records.
 * `PicTaskConfigResponse.fromJson` reads each group under its own key, each group reads its list,
 * and each list entry becomes a `ListItem`; `toJson` walks the same tree back. A group that was
 * not sent stays null, while a group sent as an empty object gets defaults and an empty list. A
 * wrong type at any depth throws out of the whole read.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/**
 * Loads the options of character creation. It holds the id of the character being
 * edited (0 while creating) but sends no field of its own: the options are the same
 * for every character.
 */
export class PicTaskConfigRequest extends BaseRequest<PicTaskConfigResponse> {
  /**
   * Readable by the caller after construction; since this class does not add it to `params`,
   * changing it has no effect on what is sent.
   */
  readonly robotId: Int;

  constructor(robotId: Int = 0) {
    super();
    this.robotId = robotId;
  }

  get path(): string {
    return '/quenthbff/pictask/config';
  }

  parseData(data: JsonObject): PicTaskConfigResponse {
    return PicTaskConfigResponse.fromJson(data);
  }
}

/** One option of a group. */
export class ListItem {
  /**
   * The parameters are positional and neighbours share types, for instance `width` and `height`,
   * so a swap would compile. Keep this order in step with the call in `fromJson`.
   */
  constructor(
    readonly labelId: Int,
    /** The option's value; for `sex`, the character's `chatbotGender`. */
    readonly optionalId: Int,
    readonly name: string,
    readonly imgUrl: string,
    readonly width: Int,
    readonly height: Int,
    readonly iconUrl: string,
    readonly maleImgUrl: string | null,
    readonly femaleImgUrl: string | null,
    readonly otherImgUrl: string | null,
  ) {}

  /**
   * Missing numbers become 0 and missing main texts "", but the three picture variants become
   * null, so a caller can tell that no variant was sent. `optionalId` may exceed 2^53 and then
   * arrives as a bigint: 9007199254740993 is read as 9007199254740993n.
   */
  static fromJson(json: JsonObject): ListItem {
    const r = new JsonReader(json);
    return new ListItem(
      r.int('labelId', 0),
      r.int('optionalId', 0),
      r.text('name', ''),
      r.text('imgUrl', ''),
      r.int('width', 0),
      r.int('height', 0),
      r.text('iconUrl', ''),
      r.text('maleImgUrl', null),
      r.text('femaleImgUrl', null),
      r.text('otherImgUrl', null),
    );
  }

  /**
   * The variants are written even when null, so an option read from `{"name":"Male"}` comes back
   * with its full set of keys.
   */
  toJson(): JsonObject {
    return {
      labelId: this.labelId,
      optionalId: this.optionalId,
      name: this.name,
      imgUrl: this.imgUrl,
      width: this.width,
      height: this.height,
      iconUrl: this.iconUrl,
      maleImgUrl: this.maleImgUrl,
      femaleImgUrl: this.femaleImgUrl,
      otherImgUrl: this.otherImgUrl,
    };
  }
}

/** A group of options: a label id, a title and its entries in the order sent. */
export abstract class OptionGroup {
  readonly labelId: Int;
  readonly title: string;
  readonly list: readonly ListItem[];

  /**
   * Subclasses must keep this three-argument signature, because the inherited `fromJson` calls
   * their constructor with exactly these values.
   */
  constructor(labelId: Int, title: string, list: readonly ListItem[]) {
    this.labelId = labelId;
    this.title = title;
    this.list = list;
  }

  /**
   * Shared by the subclasses: the `this` parameter is the class the method is called on, so
   * `Sex.fromJson(json)` returns a `Sex` and `Age.fromJson(json)` an `Age`. It has to be called on
   * a concrete class; a detached reference loses `this`, and `new this` then fails.
   */
  static fromJson<G extends OptionGroup>(
    this: new (
      labelId: Int,
      title: string,
      list: readonly ListItem[],
    ) => G,
    json: JsonObject,
  ): G {
    const r = new JsonReader(json);
    // `ListItem.fromJson` can be passed bare because it names its class instead of using `this`. A
    // missing `list` gives an empty array, so readers of a group need no null check on it.
    return new this(r.int('labelId', 0), r.text('title', ''), r.records('list', ListItem.fromJson));
  }

  /**
   * Each entry is converted too, in the order held, so the result is plain JSON without class
   * instances.
   */
  toJson(): JsonObject {
    return { labelId: this.labelId, title: this.title, list: this.list.map((item) => item.toJson()) };
  }
}

/** The gender choices of the character forms. */
export class Sex extends OptionGroup {}
/**
 * These classes add no members to `OptionGroup`, so TypeScript treats them as interchangeable: an
 * `Age` put where a `Figure` belongs would compile. They can be told apart at run time with
 * `instanceof`, and by the key they are stored under.
 */
export class Age extends OptionGroup {}
export class Figure extends OptionGroup {}
export class HairStyle extends OptionGroup {}
export class SkinColor extends OptionGroup {}
export class Style extends OptionGroup {}
export class Accessory extends OptionGroup {}
export class Identity extends OptionGroup {}
export class PupilColor extends OptionGroup {}
export class HairColor extends OptionGroup {}
export class Action extends OptionGroup {}
export class Background extends OptionGroup {}
export class Clothing extends OptionGroup {}

/** The festival group carries a date between its title and its entries. */
export class Festival {
  /**
   * The class repeats these fields instead of extending `OptionGroup`, whose `fromJson` passes
   * three arguments and would leave no place for the date.
   */
  readonly labelId: Int;
  readonly title: string;
  /**
   * Plain text such as "2024-12-25", not parsed or checked as a date; empty when it was not sent.
   * A number like 20241225 is refused.
   */
  readonly date: string;
  readonly list: readonly ListItem[];

  constructor(labelId: Int, title: string, date: string, list: readonly ListItem[]) {
    this.labelId = labelId;
    this.title = title;
    this.date = date;
    this.list = list;
  }

  /**
   * Names `Festival` directly instead of using `this`, so it can be handed over as a bare
   * function, unlike the inherited `fromJson` of the other groups.
   */
  static fromJson(json: JsonObject): Festival {
    const r = new JsonReader(json);
    return new Festival(
      r.int('labelId', 0),
      r.text('title', ''),
      r.text('date', ''),
      r.records('list', ListItem.fromJson),
    );
  }

  /**
   * `date` is written before `list`; the round-trip test compares text, so moving it would fail
   * there.
   */
  toJson(): JsonObject {
    return {
      labelId: this.labelId,
      title: this.title,
      date: this.date,
      list: this.list.map((item) => item.toJson()),
    };
  }
}

/**
 * Names the constructor's arguments, so that groups of identical shape are assigned by key and not
 * by position. A new group has to be added here, in the class fields, in the constructor and in
 * both JSON methods.
 */
export interface PicTaskConfigFields {
  sex: Sex | null;
  age: Age | null;
  figure: Figure | null;
  hairStyle: HairStyle | null;
  skinColor: SkinColor | null;
  style: Style | null;
  accessory: Accessory | null;
  identity: Identity | null;
  festival: Festival | null;
  pupilColor: PupilColor | null;
  hairColor: HairColor | null;
  action: Action | null;
  background: Background | null;
  clothing: Clothing | null;
  /**
   * The one member that is not a group; it falls back to 0 and is never null.
   */
  uploadImgSwitch: Int;
}

/** The options of character creation; the forms read only `sex`. */
export class PicTaskConfigResponse implements PicTaskConfigFields {
  readonly sex: Sex | null;
  readonly age: Age | null;
  readonly figure: Figure | null;
  readonly hairStyle: HairStyle | null;
  readonly skinColor: SkinColor | null;
  readonly style: Style | null;
  readonly accessory: Accessory | null;
  readonly identity: Identity | null;
  readonly festival: Festival | null;
  readonly pupilColor: PupilColor | null;
  readonly hairColor: HairColor | null;
  readonly action: Action | null;
  readonly background: Background | null;
  readonly clothing: Clothing | null;
  readonly uploadImgSwitch: Int;

  /**
   * Copies references without defaults or checks, so the groups passed in are shared with the
   * caller.
   */
  constructor(fields: PicTaskConfigFields) {
    this.sex = fields.sex;
    this.age = fields.age;
    this.figure = fields.figure;
    this.hairStyle = fields.hairStyle;
    this.skinColor = fields.skinColor;
    this.style = fields.style;
    this.accessory = fields.accessory;
    this.identity = fields.identity;
    this.festival = fields.festival;
    this.pupilColor = fields.pupilColor;
    this.hairColor = fields.hairColor;
    this.action = fields.action;
    this.background = fields.background;
    this.clothing = fields.clothing;
    this.uploadImgSwitch = fields.uploadImgSwitch;
  }

  /**
   * The arrow functions keep the class attached: `Sex.fromJson` passed bare would lose the `this`
   * it constructs with. `Festival.fromJson` needs no wrapper. A missing or null key gives a null
   * group, and a list or text in place of a group throws with that key as the path.
   */
  static fromJson(json: JsonObject): PicTaskConfigResponse {
    const r = new JsonReader(json);
    return new PicTaskConfigResponse({
      sex: r.record('sex', (j) => Sex.fromJson(j)),
      age: r.record('age', (j) => Age.fromJson(j)),
      figure: r.record('figure', (j) => Figure.fromJson(j)),
      hairStyle: r.record('hairStyle', (j) => HairStyle.fromJson(j)),
      skinColor: r.record('skinColor', (j) => SkinColor.fromJson(j)),
      style: r.record('style', (j) => Style.fromJson(j)),
      accessory: r.record('accessory', (j) => Accessory.fromJson(j)),
      identity: r.record('identity', (j) => Identity.fromJson(j)),
      festival: r.record('festival', Festival.fromJson),
      pupilColor: r.record('pupilColor', (j) => PupilColor.fromJson(j)),
      hairColor: r.record('hairColor', (j) => HairColor.fromJson(j)),
      action: r.record('action', (j) => Action.fromJson(j)),
      background: r.record('background', (j) => Background.fromJson(j)),
      clothing: r.record('clothing', (j) => Clothing.fromJson(j)),
      uploadImgSwitch: r.int('uploadImgSwitch', 0),
    });
  }

  /**
   * `?.` yields undefined for a null group and `?? null` turns that back into null, so the key is
   * still written as JSON null. An empty object therefore comes back with all its group keys null
   * and `uploadImgSwitch` 0.
   */
  toJson(): JsonObject {
    return {
      sex: this.sex?.toJson() ?? null,
      age: this.age?.toJson() ?? null,
      figure: this.figure?.toJson() ?? null,
      hairStyle: this.hairStyle?.toJson() ?? null,
      skinColor: this.skinColor?.toJson() ?? null,
      style: this.style?.toJson() ?? null,
      accessory: this.accessory?.toJson() ?? null,
      identity: this.identity?.toJson() ?? null,
      festival: this.festival?.toJson() ?? null,
      pupilColor: this.pupilColor?.toJson() ?? null,
      hairColor: this.hairColor?.toJson() ?? null,
      action: this.action?.toJson() ?? null,
      background: this.background?.toJson() ?? null,
      clothing: this.clothing?.toJson() ?? null,
      uploadImgSwitch: this.uploadImgSwitch,
    };
  }
}
