/*
 * Lists sample tracking events as tappable cards and sends the chosen one through LumoTrack. The
 * cards are drawn from SAMPLE_EVENTS, so adding an entry there adds a card without touching the
 * view. On a tap, the entry's data function builds the payload, which is sent under the entry's
 * name, and a snack bar then names the event.
 */
import { definePage } from '../toolkit/page';
import { LumoTrack } from '../track/lumo_track';
import { DevIcon, type DevIconName } from './dev_icons';
import { DevPage, devStyles, useSnackBar } from './dev_ui';

/**
 * Fills up to a minimum width and never shortens: pad(5) gives '05', pad(45, 3) gives '045' and
 * pad(2026) stays '2026'.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO-8601 text without a zone, e.g. 2026-01-05T09:03:07.045 (not the UTC form). */
export function localIsoString(d: Date): string {
  // getMonth() counts from 0, so 1 is added: January is 0 and prints as '01'. Milliseconds need
  // three digits, or 45 ms would read as .45, which means 450 ms.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface SampleEvent {
  readonly icon: DevIconName;
  readonly colour: string;
  readonly title: string;
  readonly description: string;
  readonly name: string;
  /**
   * A function and not a plain object, so values that depend on the moment are computed for each
   * send.
   */
  readonly data: () => Record<string, unknown>;
}

/**
 * Each `name` is also the React key of its card, so names must stay unique within the list.
 */
export const SAMPLE_EVENTS: readonly SampleEvent[] = [
  {
    icon: 'eye',
    colour: '#2f6fed',
    title: '页面浏览埋点',
    description: '记录用户进入某个页面',
    name: 'page_view',
    data: () => ({ page_name: 'product_list', page_title: '商品列表', from_page: 'home' }),
  },
  {
    icon: 'touch',
    colour: '#1f8a3b',
    title: '按钮点击埋点',
    description: '记录用户点击某个按钮',
    name: 'button_click',
    data: () => ({ button_name: 'add_to_cart', button_text: '加入购物车', page_name: 'product_detail' }),
  },
  {
    icon: 'bag',
    colour: '#e08a00',
    title: '商品浏览埋点',
    description: '记录用户浏览商品详情',
    name: 'product_view',
    data: () => ({
      product_id: '12345',
      product_name: '测试商品',
      product_price: 99.99,
      category: '电子产品',
    }),
  },
  {
    icon: 'tune',
    colour: '#8e44ad',
    title: '自定义事件',
    description: '发送自定义参数的埋点',
    name: 'custom_event',
    // Runs on each tap; a plain object would freeze the timestamp at the moment the module was
    // loaded.
    data: () => ({
      custom_param1: 'value1',
      custom_param2: 123,
      custom_param3: true,
      timestamp: localIsoString(new Date()),
    }),
  },
];

function TrackerExampleView() {
  const snack = useSnackBar();
  const send = (event: SampleEvent) => {
    // LumoTrack refuses events before it is initialised; the message shows either way.
    LumoTrack.instance.send(event.name, event.data());
    snack.show(`埋点已发送: ${event.title}`, 'success');
  };
  return (
    <DevPage title="埋点示例" snack={snack.view}>
      {SAMPLE_EVENTS.map((event) => (
        <button
          key={event.name}
          type="button"
          className={`${devStyles.card} ${devStyles.tappable}`}
          onClick={() => send(event)}
        >
          <div className={devStyles.row}>
            <span
              aria-hidden="true"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 40,
                height: 40,
                borderRadius: 10,
                background: `${event.colour}1f`,
                color: event.colour,
                fontSize: 20,
              }}
            >
              <DevIcon name={event.icon} />
            </span>
            <div className={devStyles.grow}>
              <p className={devStyles.cardTitle}>{event.title}</p>
              <p className={devStyles.note}>{event.description}</p>
            </div>
            <DevIcon name="send" colour={event.colour} size={18} />
          </div>
        </button>
      ))}
    </DevPage>
  );
}

export const TrackerExample = definePage('TrackerExample', TrackerExampleView);
