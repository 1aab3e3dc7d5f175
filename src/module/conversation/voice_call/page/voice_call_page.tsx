import { Mic, MicOff, Phone, Volume2, VolumeX } from 'lucide-react';
import { useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { openPowerPackPage } from '@/module/user_center/view/payable_web_opener';
import { readConversationArgs } from '@/module/works/model/conversation_route_args';
import { type ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { AudioCaptures } from '@/platform/audio_capture/audio_capture';
import { BrowserAudioCapture } from '@/platform/audio_capture/browser_audio_capture';
import { useKeepScreenOn } from '@/platform/wake_lock/use_keep_screen_on';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteArguments, useRouteController } from '@/shared/router/route_hooks';
import { StringUtils } from '@/shared/tool/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { UnsentMessages } from '@/shared/widget/unsent_messages/unsent_messages';
import { WaterMark } from '@/shared/widget/water_mark/water_mark';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { VoiceCallController } from '../controller/voice_call_controller';
import styles from './voice_call_page.module.css';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The power sheet: the call has ended; end it for good, or recharge and call again. */
function showPowerSheet(c: VoiceCallController): void {
  // The sheet is a layer over the call page: it closes first, then the call page.
  const endCall = () => {
    OvGetRouter.popUtil('/voice_call');
    OvGetRouter.pop();
    if (OvGetRouter.currentRoute === '/voice_call') OvGetRouter.pop();
  };
  const recharge = () => {
    void openPowerPackPage({
      modelId: c.conversationModel?.modelId ?? c.conversationModel?.model?.id ?? undefined,
      enterWay: 'chat_voicecall_electricity_exhausted',
      purchaseCallback: () => {
        OvGetRouter.pop();
        OvGetRouter.pop();
      },
      leaveCallback: (paid) => {
        if (paid) c.later(200, () => void c._startVoiceCall());
      },
    });
  };
  void CommonDialogTool.showBottomSheet({
    isDismissible: false,
    enableDrag: false,
    hasBottomMargin: true,
    customChild: CommonDialogTool.createTwoButtonsView(
      endCall,
      S.battery_depletion_description,
      endCall,
      S.end_call,
      recharge,
      S.recharge_battery,
      S.battery_depletion_tips,
      { isDark: true },
    ),
  });
}

function StatusLabel({ c }: { c: VoiceCallController }) {
  useUpdate(c, 'timer');
  return (
    <div className={styles.status} data-testid="voice-call-status">
      {c.isConnected ? StringUtils.formatTime(c.callSeconds) : S.connecting}
    </div>
  );
}

function SpeakerButton({ c }: { c: VoiceCallController }) {
  useUpdate(c, 'loudspeaker');
  const enabled = c.isLoudspeakerEnabled;
  const on = c.isLoudspeakerOn;
  const bg = !enabled ? 'rgba(0,0,0,0.3)' : on ? '#fff' : 'rgba(0,0,0,0.4)';
  return (
    <button
      type="button"
      className={styles.control}
      aria-disabled={!enabled}
      data-testid="voice-call-speaker"
      onClick={() => {
        if (!enabled) return;
        void (on ? c.turnOffLoudspeaker() : c.turnOnLoudspeaker());
      }}
    >
      <span className={styles.circle} style={{ background: bg, opacity: enabled ? 1 : 0.5 }}>
        {on && enabled ? <Volume2 color="#1f1f1d" /> : <VolumeX color="#fff" />}
      </span>
      {on ? S.speaker_on : S.speaker_off}
    </button>
  );
}

function Line({ row }: { row: ConversationUiModel }) {
  const mine = row.type === RecordType.myself;
  return (
    <div className={styles.line} data-testid="voice-call-line" data-side={mine ? 'self' : 'other'}>
      <div className={styles.lineName}>
        {mine ? null : <span className={styles.aiBadge}>AI</span>}
        <span>{row.entry?.name ?? ''}</span>
      </div>
      <div className={styles.bubble} data-testid="voice-call-bubble">
        {row.text}
        {row.message?.message?.modelAvatar ? (
          <span className={styles.modelAvatar} data-testid="voice-call-model-avatar">
            <DefaultAvatarView size={30} avatarUrl={row.message.message.modelAvatar} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** "/voice_call": a live call with one character. Always dark. */
export function VoiceCallPage() {
  const rawArgs = useRouteArguments('/voice_call');
  const controller = useRouteController(VoiceCallController, () => {
    if (!AudioCaptures.installed) AudioCaptures.install(new BrowserAudioCapture());
    const c = new VoiceCallController(readConversationArgs(rawArgs));
    c.attachPowerGate(() => showPowerSheet(c));
    return c;
  });
  const c = useUpdate(controller);
  useKeepScreenOn();
  useBackGuard(() => true);
  useEffect(
    () =>
      AppLifecycles.shared.subscribe((state) => {
        if (state === 'paused') void c.stopVoiceCall({ reason: 'enter_background' });
      }),
    [c],
  );

  const other = c.otherEntry;
  const red = ThemeViewModel.isDarkMode() ? '#ff6b6b' : '#ec7070';
  return (
    <div className={styles.page} data-testid="voice-call-page">
      {other?.avatar ? (
        <img className={styles.bg} src={other.avatar} alt="" />
      ) : other ? (
        <div
          className={styles.bg}
          style={{ background: hex(StringUtils.getFirstPinyinColor(other.name ?? '')) }}
        />
      ) : null}
      <div className={styles.veil} />
      <div className={styles.content}>
        <div className={styles.header}>
          <StatusLabel c={c} />
          <div className={styles.avatar}>
            <DefaultAvatarView size={72} avatarUrl={other?.avatar ?? null} name={other?.name ?? ''} />
            <span className={styles.aiBadge}>AI</span>
          </div>
          <div className={styles.name} data-testid="voice-call-name">
            {other?.name ?? ''}
          </div>
          <div className={styles.from}>{S.from_lumora}</div>
        </div>
        <div className={styles.lines} data-testid="voice-call-lines">
          {c.messageList.map((row) => (
            <Line key={`${row.time}-${row.type}`} row={row} />
          ))}
        </div>
        <UnsentMessages messages={c.unsentSentences.failed} onRetry={(id) => c.retryUnsentSentence(id)} />
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.control}
            data-testid="voice-call-mic"
            onClick={() => void (c.isMicrophoneOn ? c.turnOffMicrophone() : c.turnOnMicrophone())}
          >
            <span
              className={styles.circle}
              style={{ background: c.isMicrophoneOn ? '#fff' : 'rgba(0,0,0,0.4)' }}
            >
              {c.isMicrophoneOn ? <Mic color="#1f1f1d" /> : <MicOff color="#fff" />}
            </span>
            {c.isMicrophoneOn ? S.microphone_on : S.microphone_off}
          </button>
          <button
            type="button"
            className={styles.control}
            data-testid="voice-call-hang-up"
            onClick={() => void c.stopVoiceCall()}
          >
            <span className={styles.circle} style={{ background: red }}>
              <Phone color="#fff" style={{ transform: 'rotate(135deg)' }} />
            </span>
            {S.hang_up}
          </button>
          <SpeakerButton c={c} />
        </div>
      </div>
      <WaterMark isStayDark />
    </div>
  );
}

export default VoiceCallPage;
