/*
 * Answers the two option lists of the studio forms: the picture task choices, built from fixed
 * tables, and the tags, read from the database. The fixed groups get their ids from position: a
 * group's place in its table gives the label id and an entry's place in its group gives the option
 * id, so reordering a table changes the ids that clients receive.
 */
import type { ApiContext } from '../../http/api_registry';
import { allTags } from '../../state/catalogue_state';

/** The gender choices of the character forms; each `optionalId` is a `chatbotGender`. */
export const SEX_OPTIONS: readonly { optionalId: number; name: string }[] = [
  { optionalId: 1, name: 'Male' },
  { optionalId: 2, name: 'Female' },
];

function item(labelId: number, optionalId: number, name: string): Record<string, unknown> {
  return {
    labelId,
    optionalId,
    name,
    imgUrl: '',
    width: 0,
    height: 0,
    iconUrl: '',
    maleImgUrl: null,
    femaleImgUrl: null,
    otherImgUrl: null,
  };
}

/**
 * Numbers the entries from 1 within the group, so an option id is unique only together with its
 * label id. 'Blonde', second among the hair colours, becomes label 11, option 2.
 */
function group(labelId: number, title: string, names: readonly string[]): Record<string, unknown> {
  return { labelId, title, list: names.map((name, i) => item(labelId, i + 1, name)) };
}

const GROUPS: readonly [key: string, title: string, names: readonly string[]][] = [
  ['age', 'Age', ['Teen', 'Young adult', 'Adult', 'Senior']],
  ['figure', 'Figure', ['Slim', 'Athletic', 'Curvy']],
  ['hairStyle', 'Hair style', ['Short', 'Long', 'Braided', 'Ponytail']],
  ['skinColor', 'Skin colour', ['Fair', 'Olive', 'Brown', 'Dark']],
  ['style', 'Style', ['Anime', 'Realistic', 'Watercolour']],
  ['accessory', 'Accessory', ['Glasses', 'Earrings', 'Hat']],
  ['identity', 'Identity', ['Student', 'Knight', 'Detective', 'Idol']],
  ['festival', 'Festival', ['New Year', 'Halloween']],
  ['pupilColor', 'Eye colour', ['Brown', 'Blue', 'Green', 'Amber']],
  ['hairColor', 'Hair colour', ['Black', 'Blonde', 'Red', 'Silver']],
  ['action', 'Action', ['Waving', 'Reading', 'Smiling']],
  ['background', 'Background', ['City', 'Forest', 'Classroom', 'Beach']],
  ['clothing', 'Clothing', ['Casual', 'Uniform', 'Armour', 'Kimono']],
];

export function picTaskConfig(_ctx: ApiContext): Record<string, unknown> {
  const out: Record<string, unknown> = {
    sex: { labelId: 1, title: 'Gender', list: SEX_OPTIONS.map((o) => item(1, o.optionalId, o.name)) },
  };
  // Label 1 belongs to the gender list, hence the offset: 'age' at index 0 gets 2 and 'clothing'
  // at index 12 gets 14.
  GROUPS.forEach(([key, title, names], i) => {
    const g = group(i + 2, title, names);
    // The festival group carries its date between the title and the entries.
    out[key] = key === 'festival' ? { labelId: g.labelId, title: g.title, date: '', list: g.list } : g;
  });
  out.uploadImgSwitch = 1;
  return out;
}

export function sceneTagList(ctx: ApiContext): Record<string, unknown> {
  // Equal sort values fall back to the id, so the order is fixed: sort/id pairs 2/7, 1/9 and 2/3
  // come out as 1/9, 2/3, 2/7.
  const tags = allTags(ctx.db).sort((a, b) => a.sort - b.sort || a.id - b.id);
  return {
    list: [
      {
        pid: 1,
        pname: 'Tags',
        choice: 0,
        subList: tags.map((t) => ({ tagName: t.name, tagId: t.id, icon: '', Sort: t.sort })),
      },
    ],
  };
}
