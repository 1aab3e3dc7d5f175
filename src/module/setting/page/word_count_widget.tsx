/*
 * Lists the words-per-step choices and lets the controller save the tapped one and close the page.
 * The length passed in only seeds the controller; from then on the mark follows the controller's
 * own length.
 */
import { Fragment } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { lengthTitle } from '@/module/setting/controller/setting_controller';
import { WordCountController, wordCountChoices } from '@/module/setting/controller/word_count_controller';
import { ChoiceRow, Divider } from '@/module/setting/view/setting_rows';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './setting_pages.module.css';

/** The words-per-step page; it closes with the length saved, or with nothing on back. */
export function WordCountWidget({ length }: { length: number }) {
  // Needs a factory here because the starting length is known only to whoever opens the widget.
  const c = useUpdate(useRouteController(WordCountController, () => new WordCountController(length)));
  // The lengths serve as row keys and must stay distinct. A starting length outside the choices,
  // such as 300, marks no row.
  return (
    <main className={frame.page} data-page="WordCountWidget">
      <DefaultAppBar titleString={S.set_wordCount_title} />
      <div className={styles.list}>
        {wordCountChoices.map((choice, i) => (
          <Fragment key={choice.length}>
            {i > 0 ? <Divider /> : null}
            <ChoiceRow
              title={lengthTitle(choice.length)}
              desc={choice.desc()}
              selected={c.length === choice.length}
              onTap={() => void c.choose(choice.length)}
            />
          </Fragment>
        ))}
      </div>
    </main>
  );
}
