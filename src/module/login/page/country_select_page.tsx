import { useRef } from 'react';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { NormalButton } from '@/ui_lib/normal_button';
import {
  groupIndexOfLetter,
  groupOffset,
  indexLettersOf,
  phoneCodeGroups,
} from '../model/country_code_index';
import styles from './country_select_page.module.css';

/** A group's header. */
function PhoneCodeIndexName({ title }: { title: string }) {
  return <div className={styles.header}>{title}</div>;
}

/**
 * The calling-code picker: the popular entries, then the countries by letter, with an index bar. It
 * closes with the tapped row's calling code; the back button closes it with nothing.
 */
export function CountrySelectPage() {
  const groups = phoneCodeGroups();
  const indexLetters = indexLettersOf(groups);
  const listRef = useRef<HTMLDivElement>(null);

  const jumpTo = (letter: string) => {
    const index = groupIndexOfLetter(groups, letter);
    const list = listRef.current;
    if (index < 0 || !list) return;
    // Past the end the browser leaves the list at its end.
    list.scrollTo({ top: groupOffset(groups, index), behavior: 'instant' });
  };

  return (
    <div className={styles.page} data-testid="country-select">
      <DefaultAppBar titleString={S.select_country} />
      <div className={styles.body}>
        {groups.length === 0 ? (
          <p />
        ) : (
          <div className={styles.list} ref={listRef} data-testid="country-list">
            {groups.map((group) => (
              <div key={group.name}>
                <PhoneCodeIndexName title={group.name.toUpperCase()} />
                {group.listData.map((row) => (
                  <NormalButton
                    key={`${group.name} ${row.id}`}
                    className={styles.row}
                    onTap={() => OvGetRouter.pop(row.code)}
                    data-testid="country-row"
                  >
                    <span className={styles.name}>{row.name}</span>
                    <span className={styles.code}>+{row.code}</span>
                  </NormalButton>
                ))}
              </div>
            ))}
          </div>
        )}
        <div className={styles.indexBar}>
          {indexLetters.map((letter) => (
            <NormalButton
              key={letter}
              className={styles.letter}
              onTap={() => jumpTo(letter)}
              data-testid="index-letter"
            >
              {letter}
            </NormalButton>
          ))}
        </div>
      </div>
    </div>
  );
}

// The route of a page pushed as an object is named after it; the name must survive minification.
CountrySelectPage.displayName = 'CountrySelectPage';
