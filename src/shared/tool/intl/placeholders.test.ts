/*
 * Checks how run-time values are pasted into localized texts, in English and in Chinese. Cases
 * that read the tables load their locale first and then read `S` straight away, without awaiting,
 * so they rely on the load taking effect at once. The value either replaces a marker inside one
 * text or sits between two separately translated parts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { hooks } from '@/testing/hooks';
import { fillName, fillNumber, joinSplit, splitSentence } from './placeholders';

const english = { languageCode: 'en' };
const chinese = { languageCode: 'zh', countryCode: 'CN' };

// The lookup state is process-wide, so a locale loaded by one case would otherwise carry into the
// next.
beforeEach(() => hooks.resetMessageLookup());

describe('pasting run-time values into texts', () => {
  it.each([
    [english, 'Found 12 results', 'Thought for 7 seconds', 'Consumes 30 power per use'],
    [chinese, '已搜索到 12 个网页', '已深度思考(用时7秒)', '每次消耗30电量'],
  ])('fills the number placeholder (%o)', (locale, search, thinking, cost) => {
    S.load(locale);
    expect(fillNumber(S.agent_chat_web_search_tip, 12)).toBe(search);
    expect(fillNumber(S.agent_msg_model_thinking, 7)).toBe(thinking);
    expect(fillNumber(S.one_line_explore_charge_tip, 30)).toBe(cost);
  });

  it('replaces only the first number placeholder and keeps "$" in values literal', () => {
    expect(fillNumber('&^& of &^&', 3)).toBe('3 of &^&');
    // As a plain replacement string, "$&" would paste the matched marker back in.
    expect(fillName('[&&] and [&&]', '$&')).toBe('[$&] and [$&]');
  });

  it.each([
    [english, 'Great, the current task for [Knight] is complete!'],
    [chinese, '太棒了，[Knight]当前阶段任务已完成~'],
  ])('puts the role name between the brackets (%o)', (locale, text) => {
    S.load(locale);
    expect(fillName(S.explore_task_complete_toast, 'Knight')).toBe(text);
  });

  it.each([
    [
      english,
      'Resend after 60 seconds',
      ' 5 day(s) of co-creation with Lumora',
      'Expires on 01/02/2026',
      '<Dawn>',
    ],
    [chinese, '60秒后可重新获取', '与Velmira共同创作 5 天', '2026年02月01日到期', '《Dawn》'],
  ])('joins split sentences in the order of their parts (%o)', (locale, resend, days, expiry, title) => {
    S.load(locale);
    expect(splitSentence('retrieved_later_pre', 60, 'retrieved_later')).toBe(resend);
    // English has an empty first part, so the result starts with the space before 5.
    expect(splitSentence('with_lumora_pre', 5, 'with_lumora_suf', true)).toBe(days);
    const date = S.locale === 'zh_CN' ? '2026年02月01日' : '01/02/2026';
    // The date ends the English sentence (`expire2` is empty) but opens the Chinese one (`expire1`
    // is empty).
    expect(splitSentence('expire1', date, 'expire2')).toBe(expiry);
    expect(splitSentence('title_symbols_pre', 'Dawn', 'title_symbols_suf')).toBe(title);
  });

  it.each([
    [english, 'Switched to the V3.5', '3 selected'],
    [chinese, '已切换为V3.5模型', '已选择3个故事'],
  ])('joins a value with an empty part like any other (%o)', (locale, switched, selected) => {
    S.load(locale);
    // The last part is empty in both languages, so 模型 comes from the value itself.
    expect(splitSentence('switched_to_models1', S.version_3_5_model, 'switched_to_models2')).toBe(switched);
    expect(joinSplit(S.novels_select_title1, 3, S.novels_select_title2)).toBe(selected);
  });
});
