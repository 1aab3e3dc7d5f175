/*
 * Shows a sheet of characters to play and resolves a promise with the one tapped. The opening
 * function creates the controller, hands it to the dialog and closes it once the sheet is done.
 * The dialog starts the first load after mounting and draws from the controller's state: an error
 * view with retry, or a list that can load more. Row taps and the close button both go through
 * callbacks to the sheet's close function, whose argument becomes the result.
 */
import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { SelectTalkCharacterController } from '@/module/world_view/controller/select_talk_character_controller';
import { openSheet } from '@/shared/dialog/dialog_route';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './select_talk_character_dialog.module.css';

export interface SelectTalkCharacterOptions {
  /** The character to be talked to; never offered. */
  entry: WorldViewEntry;
  /**
   * Given to the controller with the first load and with a retry, but not when loading more.
   */
  otherEntryList?: readonly WorldViewEntry[] | null;
  universeId?: string | null;
  /**
   * Sent with the first load, a retry and loading more alike, whereas the universe id goes to the
   * controller's constructor.
   */
  shareId?: string | null;
}

/** The chosen character and whether it is one of the service's default personae. */
export interface TalkCharacterChoice {
  entry: WorldViewEntry;
  /**
   * Holds for the whole list at once: it is read from the controller at the tap, and the same flag
   * picks the heading above the rows.
   */
  isDefaultPersona: boolean;
}

/**
 * Made once at module load, so that renders hand the list the same footer object.
 */
const footer = ListFooter.animationFooter();

/**
 * Opens the sheet in which the user picks the character to play. It closes only by its close button or a
 * choice (back, a tap outside and drags do nothing); resolves with the choice, or none.
 */
export function showSelectTalkCharacterDialog(
  options: SelectTalkCharacterOptions,
): Promise<TalkCharacterChoice | undefined> {
  // Created outside the component, so its candidates and load state don't depend on the dialog's
  // renders.
  const controller = new SelectTalkCharacterController(options.entry, options.universeId);
  return openSheet({
    barrierDismissible: false,
    backDismissible: false,
    render: (close, leaving) => (
      <SheetFrame close={close} leaving={leaving} enableDrag={false} label="select-talk-character">
        <SelectTalkCharacterDialog
          controller={controller}
          options={options}
          onClose={() => close()}
          onChosen={(choice) => close(choice)}
        />
      </SheetFrame>
    ),
  }).then((result) => {
    // Runs after a choice and after a plain close alike, as both settle the same promise.
    controller.close();
    // The cast holds because close is called here with a TalkCharacterChoice or with nothing.
    return result as TalkCharacterChoice | undefined;
  });
}

interface DialogProps {
  controller: SelectTalkCharacterController;
  options: SelectTalkCharacterOptions;
  onClose: () => void;
  onChosen: (choice: TalkCharacterChoice) => void;
}

function SelectTalkCharacterDialog({ controller: c, options, onClose, onChosen }: DialogProps) {
  useUpdate(c);
  // Set by the first run of the effect. Setting it triggers the effect again, as it is among the
  // dependencies, and that run returns early; so does one caused by new options.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    setStarted(true);
    void c.getSelectCharacter(options.otherEntryList, options.shareId);
  }, [c, options, started]);
  // Goes around the started flag, which stays true after a failed load, and repeats the first
  // load's arguments.
  const retry = () => void c.getSelectCharacter(options.otherEntryList, options.shareId);
  // Rows are keyed by id with the name as fallback, so entries without an id need distinct names.
  return (
    <div
      className={styles.sheet}
      style={{ height: browserScreenMetrics.height() - 238 }}
      data-testid="select-talk-character"
    >
      <div className={styles.head}>
        <h2 className={styles.title}>{S.select_settings_to_dialog}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={S.label_close}
          data-testid="select-talk-character-close"
          onClick={() => {
            // Logged for the close button alone; a choice closes the sheet without this event.
            TrackManager.onEvent('close_choose_character');
            onClose();
          }}
        >
          <AssetImageView name="icon_全局_关闭" width={22} height={22} followsTheme />
        </button>
      </div>
      <p className={styles.hint}>{S.open_dialog_hint}</p>
      <div className={styles.body}>
        {c.isError ? (
          <GetDataErrorWidget onRetry={retry} />
        ) : (
          <RefreshList
            controller={c.refreshController}
            footer={footer}
            onLoad={() => c.getMoreData(options.shareId)}
            className={styles.list}
            render={({ scrollerRef, Footer }) => (
              <div ref={scrollerRef} className={styles.scroller}>
                <h3 className={styles.heading}>
                  {c.isDefaultPersona ? S.official_default_settings : S.other_characters_in_the_world}
                </h3>
                {c.candidates.map((entry) => (
                  <button
                    type="button"
                    key={entry.id ?? entry.name}
                    className={styles.row}
                    data-testid="talk-character-row"
                    onClick={() => onChosen({ entry, isDefaultPersona: c.isDefaultPersona })}
                  >
                    <DefaultAvatarView size={46} radius={10} name={entry.name} avatarUrl={entry.avatar} />
                    <span className={styles.texts}>
                      <span className={styles.name}>{entry.name}</span>
                      <span className={styles.desc}>{entry.description}</span>
                    </span>
                  </button>
                ))}
                <Footer />
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}
