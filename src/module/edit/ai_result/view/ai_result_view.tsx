import { useEffect, useRef } from 'react';
import { S } from '@/generated/s';
import type { StoryNodeValue } from '@/module/works/model/story_node_value';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './ai_result_view.module.css';

interface AiResultItemProps {
  selected: boolean;
  text: string;
  /** Shows the "New" tag. */
  isNew: boolean;
  onTap: () => void;
}

/** A card's text starts at its first visible character; the pending paragraph keeps the text as it is. */
function cardText(text: string): string {
  return text.replace(/^\s+/, '');
}

/** One candidate: the selected card stands 2 higher, in the editor's red. */
function AiResultItem({ selected, text, isNew, onTap }: AiResultItemProps) {
  return (
    <NormalButton
      onTap={onTap}
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-testid="ai-result-card"
    >
      <span className={styles.cardText}>{cardText(text)}</span>
      {isNew ? <span className={styles.newTag}>{S.ai_result_new_tag}</span> : null}
    </NormalButton>
  );
}

export interface AIResultViewProps {
  nodes: readonly StoryNodeValue[];
  selectedIndex: number;
  isOpening: boolean;
  onUse: () => void;
  onChange: () => void;
  onSelect: (node: StoryNodeValue, index: number) => void;
}

/**
 * The candidate cards over the bottom of the editor: the title row (title, Change for continuations, Use)
 * and one scrolling row of cards. Tapping the selected card does nothing.
 */
export function AIResultView({
  nodes,
  selectedIndex,
  isOpening,
  onUse,
  onChange,
  onSelect,
}: AIResultViewProps) {
  const row = useRef<HTMLDivElement>(null);
  const first = nodes[0];
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new batch is shown from its first card
  useEffect(() => {
    if (row.current) row.current.scrollLeft = 0;
  }, [first]);

  const tap = (index: number) => {
    if (index !== selectedIndex) onSelect(nodes[index]!, index);
  };

  return (
    <div className={styles.panel} data-testid="ai-result-view">
      <div className={styles.titleRow}>
        <span className={styles.title} data-testid="ai-result-title">
          {isOpening ? S.ai_write_look_start : S.ai_write_look_ai}
        </span>
        {isOpening ? null : (
          <NormalButton onTap={onChange} className={styles.change} data-testid="ai-result-change">
            {S.ai_write_other}
          </NormalButton>
        )}
        <NormalButton onTap={onUse} className={styles.use} data-testid="ai-result-use">
          {S.novel_result_use}
        </NormalButton>
      </div>
      <div ref={row} className={styles.row}>
        {nodes.map((node, i) => (
          <AiResultItem
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are positional within one batch
            key={i}
            selected={i === selectedIndex}
            text={node.value}
            isNew={node.isNew}
            onTap={() => tap(i)}
          />
        ))}
      </div>
    </div>
  );
}
