/*
 * Draws a developer page for trying out audio playback from a URL, from a single OGG file and as a
 * stream. The view holds no playback state of its own: buttons call methods on one
 * StreamingAudioDemo, and each render reads that object's flags, counters, position and log back
 * into chips, button states and log lines. The one side effect here is scrolling the log box when
 * the number of log lines changes.
 */
import { useEffect, useRef } from 'react';
import { useViewModel } from '../app_ui/view_model';
import { definePage } from '../toolkit/page';
import { DevIcon } from './dev_icons';
import { DevButton, DevPage, devStyles } from './dev_ui';
import { fmtDuration, StreamingAudioDemo } from './streaming_audio_demo';

/**
 * `colour` must be a six-digit hex value, because the background is made by appending the alpha
 * byte 1f: '#2f6fed' becomes '#2f6fed1f', the same hue at about 12% opacity (31 of 255).
 */
function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <span
      style={{
        padding: '3px 8px',
        borderRadius: 10,
        background: `${colour}1f`,
        color: colour,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function StreamingAudioPageView() {
  const demo = useViewModel(() => new StreamingAudioDemo());
  const listRef = useRef<HTMLDivElement>(null);
  // The length drives the scroll effect below, so a render that changes only the position or the
  // chips leaves the reader's scroll position alone.
  const count = demo.log.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls after each new log line
  useEffect(() => {
    // Effects run after React has committed the DOM, so scrollHeight already includes the newest
    // line.
    const el = listRef.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, [count]);

  // Streaming is tested first, so a running stream with nothing received yet shows 接收中 and not
  // 待开始. Once streaming is false, received 0 gives 待开始 and 1 or more gives 接收完毕.
  const streamChip = demo.streaming
    ? { text: '接收中', colour: '#e08a00' }
    : demo.received < 1
      ? { text: '待开始', colour: '#8a8d93' }
      : { text: '接收完毕', colour: '#1f8a3b' };
  // Comparing with true turns a missing lastState into false, so the chip shows 等待 until a state
  // reports playing.
  const playing = demo.lastState?.isPlaying === true;

  return (
    <DevPage title="流式音频播放测试">
      <DevButton disabled={demo.singleFile} onClick={() => void demo._playUrl()}>
        <DevIcon name="music" size={18} /> 测试 URL 播放 (mp3)
      </DevButton>
      <DevButton disabled={demo.singleFile} onClick={() => void demo._testOggFile()}>
        <DevIcon name="track" size={18} /> 测试 OGG 单文件播放 (第1段)
      </DevButton>
      <div className={devStyles.row}>
        <div className={devStyles.grow}>
          <DevButton disabled={demo.streaming} onClick={() => void demo._startStream()}>
            <DevIcon name="play" size={18} /> 流式播放
          </DevButton>
        </div>
        <div className={devStyles.grow}>
          <DevButton
            danger
            disabled={!demo.streaming && !demo.player}
            onClick={() => void demo._stopStream()}
          >
            <DevIcon name="stop" size={18} /> 停止
          </DevButton>
        </div>
      </div>
      <div className={devStyles.row} style={{ margin: '12px 0', flexWrap: 'wrap' }} data-audio-status="">
        <Chip {...streamChip} />
        <Chip text={`${demo.received}/${demo.total}`} colour="#2f6fed" />
        <Chip text={playing ? '播放中' : '等待'} colour={playing ? '#1f8a3b' : '#8a8d93'} />
        <span className={`${devStyles.mono} ${devStyles.grow}`} style={{ textAlign: 'right' }}>
          {fmtDuration(demo.position)}
        </span>
      </div>
      <section
        aria-label="日志"
        style={{ borderRadius: 12, background: '#17181a', color: '#e8e8e8', overflow: 'hidden' }}
      >
        <div
          className={devStyles.row}
          style={{ padding: '4px 4px 4px 12px', borderBottom: '1px solid #2a2b2e' }}
        >
          <DevIcon name="terminal" size={18} />
          <span className={devStyles.grow} style={{ fontWeight: 700 }}>
            日志
          </span>
          <button
            type="button"
            className={devStyles.iconButton}
            style={{ color: '#8ab4ff', fontSize: 14, padding: '0 12px' }}
            onClick={() => demo.clearLog()}
          >
            清空
          </button>
        </div>
        <div ref={listRef} style={{ height: 320, overflowY: 'auto', padding: '8px 12px' }} data-audio-log="">
          {demo.log.map((entry) => (
            <div
              key={entry.id}
              className={devStyles.mono}
              style={{ fontSize: 12, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}
            >
              <span style={{ color: '#8a8d93' }}>[{entry.time}] </span>
              <span style={{ color: entry.error ? '#ff6b6b' : '#6ee787' }}>{entry.message}</span>
            </div>
          ))}
        </div>
      </section>
    </DevPage>
  );
}

export const DebugStreamingAudioPage = definePage('DebugStreamingAudioPage', StreamingAudioPageView);
export default DebugStreamingAudioPage;
