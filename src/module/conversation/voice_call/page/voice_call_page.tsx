/*
 * Draws a live call and turns taps into calls on its controller. The route creates one
 * VoiceCallController, and the page subscribes to it and reads the phase, lines, microphone and
 * unsent sentences from its call object at every render. The status label and the speaker button
 * subscribe under ids of their own, "timer" and "loudspeaker". When power runs out, the
 * controller's power gate opens a bottom sheet that either closes the call page or leads to a
 * recharge, after which the same controller starts the call again.
 */
import { useEffect, useState } from 'react';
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
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteArguments, useRouteController } from '@/shared/router/route_hooks';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { UnsentMessages } from '@/shared/widget/unsent_messages/unsent_messages';
import { WaterMark } from '@/shared/widget/water_mark/water_mark';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { isCallConnected } from '../controller/call_phase';
import { VoiceCallController } from '../controller/voice_call_controller';
import styles from './voice_call_page.module.css';
import '@/module/conversation/view/conversation_images';

/**
 * The alpha byte is masked off and leading zeros are restored: 0xff00ab12 becomes 0x00ab12, prints
 * as "ab12" and is padded to "#00ab12". Without the padding, a colour with little red would be an
 * invalid or different CSS value.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The power sheet: the call has ended; end it for good, or recharge and call again. */
function showPowerSheet(c: VoiceCallController): void {
  // The sheet is a layer over the call page: it closes first, then the call page.
  const endCall = () => {
    OvGetRouter.popUtil('/voice_call');
    OvGetRouter.pop();
    // The second pop is conditional: it runs only while the call page is still the current route,
    // so the page beneath it is not closed as well.
    if (OvGetRouter.currentRoute === '/voice_call') OvGetRouter.pop();
  };
  // The sheet is not closed here, so someone who comes back without paying still finds it with
  // both choices.
  const recharge = () => {
    void openPowerPackPage({
      modelId: c.conversationModel?.modelId ?? c.conversationModel?.model?.id ?? undefined,
      enterWay: 'chat_voicecall_electricity_exhausted',
      // A purchase takes two routes off the stack. The call is not restarted at this point; that
      // is left to leaveCallback.
      purchaseCallback: () => {
        OvGetRouter.pop();
        OvGetRouter.pop();
      },
      // Only a paid visit restarts the call, 200 ms later and through the controller's own
      // later(). Leaving unpaid changes nothing here.
      leaveCallback: (paid) => {
        if (paid) c.later(200, () => void c.call.startVoiceCall());
      },
    });
  };
  // Tapping outside and dragging are both switched off, so the choice has to be made through the
  // callbacks given to the view: endCall in two of its places, recharge in one.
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

/**
 * Listens under the "timer" id, so an update for that id reaches this label directly. The seconds
 * appear only in a connected phase; in any other phase the label reads as connecting, whatever the
 * timer holds.
 */
function StatusLabel({ c }: { c: VoiceCallController }) {
  useUpdate(c, 'timer');
  return (
    <div className={styles.status} data-testid="voice-call-status">
      {isCallConnected(c.call.phase) ? StringUtils.formatTime(c.timer.seconds) : S.connecting}
    </div>
  );
}

/**
 * "loudspeaker" is the id the headset check passes to update() after it changes
 * isLoudspeakerEnabled. Renaming it on one side only would leave the button showing an old state.
 * The disabled look takes precedence over on and off for the circle and the icon, while the
 * caption follows the on state alone.
 */
function SpeakerButton({ c }: { c: VoiceCallController }) {
  useUpdate(c, 'loudspeaker');
  const enabled = c.headsets.isLoudspeakerEnabled;
  const on = c.call.isLoudspeakerOn;
  const bg = !enabled ? 'rgba(0,0,0,0.3)' : on ? '#fff' : 'rgba(0,0,0,0.4)';
  return (
    <button
      type="button"
      className={styles.control}
      aria-disabled={!enabled}
      data-testid="voice-call-speaker"
      onClick={() => {
        // aria-disabled only announces the state and does not block clicks, so the handler has to
        // refuse them itself while a headset is connected.
        if (!enabled) return;
        void (on ? c.call.turnOffLoudspeaker() : c.call.turnOnLoudspeaker());
      }}
    >
      <span className={styles.circle} style={{ background: bg }}>
        <AssetImageView
          name={!enabled ? 'icon_volume_off_unclickable' : on ? 'icon_volume_on' : 'icon_volume_off'}
          width={28}
          height={28}
          followsTheme={false}
        />
      </span>
      {on ? S.speaker_on : S.speaker_off}
    </button>
  );
}

/**
 * The side is decided by the row type alone: whatever is not the user's own gets the AI badge and
 * is marked "other". The small model avatar appears only when the row's frame carries one.
 */
function Line({ row }: { row: ConversationUiModel }) {
  const mine = row.type === RecordType.myself;
  return (
    <div className={styles.line} data-testid="voice-call-line" data-side={mine ? 'self' : 'other'}>
      <div className={styles.lineName}>
        {mine ? null : <AssetImageView name="icon_ai" width={22} height={22} followsTheme={false} />}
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

/** The character's picture over the whole page, faded in over the default avatar while it loads. */
function CharacterPicture({ url }: { url: string }) {
  // Turns true only from onLoad, so a picture that fails to load stays at opacity 0 and the
  // default avatar remains visible.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : (
        <AssetImageView name={S.icon_not_login} className={styles.bg} fit="fill" followsTheme />
      )}
      <img
        className={styles.bg}
        src={url}
        alt=""
        style={{ opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
        onLoad={() => setLoaded(true)}
      />
    </>
  );
}

/** "/voice_call": a live call with one character. Always dark. */
function VoiceCallPage() {
  const rawArgs = useRouteArguments('/voice_call');
  const controller = useRouteController(VoiceCallController, () => {
    // A capture that is already installed is kept; the browser's is the fallback. This comes
    // before the controller is built, so that a capture is in place for the call.
    if (!AudioCaptures.installed) AudioCaptures.install(new BrowserAudioCapture());
    const c = new VoiceCallController(readConversationArgs(rawArgs));
    // The gate closes over this same controller, so the sheet acts on the call that ran out of
    // power.
    c.attachPowerGate(() => showPowerSheet(c));
    return c;
  });
  const c = useUpdate(controller);
  useKeepScreenOn();
  useBackGuard(() => true);
  // Going to the background ends the call with its own reason, "enter_background", while the
  // hang-up button passes none. What subscribe returns is handed to React as the effect's cleanup,
  // so the listener goes with the page or with a change of controller.
  useEffect(
    () =>
      AppLifecycles.shared.subscribe((state) => {
        if (state === 'paused') void c.call.stopVoiceCall('enter_background');
      }),
    [c],
  );

  const call = c.call;
  // The background has three cases: an entry with an avatar shows its picture, an entry without
  // one gets a plain colour derived from its name, and with no entry yet only the veil is drawn.
  const other = c.otherEntry;
  // This follows the app's theme, although the page itself stays dark in both.
  const red = ThemeViewModel.isDarkMode() ? '#ff6b6b' : '#ec7070';
  return (
    <div className={styles.page} data-testid="voice-call-page">
      {other?.avatar ? (
        <CharacterPicture url={other.avatar} />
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
            <span className={styles.aiBadge}>
              <AssetImageView name="icon_ai" width={22} height={22} followsTheme={false} />
            </span>
          </div>
          <div className={styles.name} data-testid="voice-call-name">
            {other?.name ?? ''}
          </div>
          <div className={styles.from}>
            <AssetImageView name="icon_transparent_logo" width={16} height={16} followsTheme={false} />
            {S.from_lumora}
          </div>
        </div>
        <div className={styles.lines} data-testid="voice-call-lines">
          {call.messageList.map((row) => (
            <Line key={`${row.time}-${row.type}`} row={row} />
          ))}
        </div>
        <UnsentMessages
          messages={call.unsentSentences.failed}
          onRetry={(id) => call.retryUnsentSentence(id)}
        />
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.control}
            data-testid="voice-call-mic"
            onClick={() => void (call.isMicrophoneOn ? call.turnOffMicrophone() : call.turnOnMicrophone())}
          >
            <span
              className={styles.circle}
              style={{ background: call.isMicrophoneOn ? '#fff' : 'rgba(0,0,0,0.4)' }}
            >
              <AssetImageView
                name={call.isMicrophoneOn ? 'icon_voice_on' : 'icon_voice_off'}
                width={28}
                height={28}
                followsTheme={false}
              />
            </span>
            {call.isMicrophoneOn ? S.microphone_on : S.microphone_off}
          </button>
          <button
            type="button"
            className={styles.control}
            data-testid="voice-call-hang-up"
            onClick={() => void call.stopVoiceCall()}
          >
            <span className={styles.circle} style={{ background: red }}>
              <AssetImageView name="icon_phone_telephone" width={28} height={28} followsTheme={false} />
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
