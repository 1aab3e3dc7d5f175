import { describe, expect, it } from 'vitest';
import en from '@/generated/intl/en.json';
import zh from '@/generated/intl/zh.json';
import { messageKeys, S } from '@/generated/s';

const english: Record<string, string> = en;
const chinese: Record<string, string> = zh;
const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Texts that are empty by design: the other language places the run-time value elsewhere in the sentence.
const emptyEnglish = [
  'among_them',
  'balance_of_membership_update_time_suf',
  'blocking_already',
  'blocking_content_end',
  'browse_suf',
  'charge_suf',
  'create_agent_desc_tip',
  'create_agent_system_prompt_tip',
  'edit_profile_nickname_remaining_1',
  'expire2',
  'logoff_subtitle',
  'novels_select_title1',
  'number_chapters_pre',
  'refer_suf',
  'switched_to_models2',
  'total_chapters_pre',
  'used_last_time_landing_2',
  'will_automatically_renewed2',
  'with_lumora_pre',
  'world_view_add_relationship_tip2',
  'world_view_add_relationship_tip3',
  'world_view_suffix',
];
const emptyChinese = [
  'ai_write_sensitive_ban_tip3',
  'blocking_already2',
  'browse_suf',
  'charge_suf',
  'expire1',
  'model2',
  'o_mode_model_list_charge_tip_1',
  'protocol_dialog_text_3',
  'refer_suf',
  'retrieved_later_pre',
  'switched_to_models2',
  'will_automatically_renewed1',
  'world_view_prefix',
];

// Texts the screens show that the catalogue holds no key for: our own stand-ins for what a vendor SDK shows
// on the phone (the captcha challenge, share targets a browser cannot reach), the in-app browser's default
// title, the create tab's login bar (English in every language), the tag of a new AI card and the fixed text of an entry tapped in a world not saved yet.
// The mark of a message the service never answered ("message_not_sent") is ours too, and so is the refusal
// of a ban word no request could remove ("ban_words_invalid"). The names of icon buttons for assistive
// technology ("label_…"), the about page's fixed deactivation line and the labels of a story's word count are
// ours as well, and so is how to allow the microphone or notifications where a browser has no settings page to
// open ("browser_allow_…").
const appOwnKeys = [
  'ai_result_new_tag',
  'ban_words_invalid',
  'browser_allow_microphone',
  'browser_allow_notifications',
  'captcha_answer_hint',
  'captcha_title',
  'captcha_wrong_answer',
  'create_tab_login_button',
  'create_tab_login_tip',
  'empty_universe_id',
  'kept_text_restored',
  'label_act_as',
  'label_add_picture',
  'label_agree',
  'label_auto_generate_help',
  'label_avatar',
  'label_back_one_round',
  'label_big_model',
  'label_chat_archives',
  'label_close',
  'label_collapse',
  'label_dislike',
  'label_entry_picture',
  'label_expand',
  'label_filter',
  'label_free_power',
  'label_insert_brackets',
  'label_lab',
  'label_like',
  'label_locked',
  'label_more',
  'label_new_chat',
  'label_next_page',
  'label_one_line_explore',
  'label_play_call',
  'label_redo',
  'label_reply_options',
  'label_send',
  'label_stop_call',
  'label_stop_reply',
  'label_switch_chat_mode',
  'label_to_top',
  'label_view_event',
  'label_wechat_moments',
  'label_world_cover',
  'logoff_entry_value',
  'message_not_sent',
  'save_kept_on_device',
  'save_kept_retrying',
  'share_target_unreachable',
  'total_word_count_of_story',
  'wallet_pay',
  'web_view_default_title',
  'word_count_of_story',
];

describe('message tables', () => {
  it('hold the same 1295 catalogue keys, plus a few of the app, in ascending code-unit order, and the accessor has exactly them', () => {
    const keys = Object.keys(english);
    expect(keys.filter((k) => !appOwnKeys.includes(k))).toHaveLength(1295);
    expect(appOwnKeys.every((k) => keys.includes(k))).toBe(true);
    expect(Object.keys(chinese)).toEqual(keys);
    expect([...keys].sort(codeUnitOrder)).toEqual(keys);
    expect(keys.slice(0, 4)).toEqual(['I_dont_think_so', 'I_think_so', 'Sent', 'about_us']);
    expect(keys.at(-1)).toBe('yuan_open_month_membership_package');
    expect([...messageKeys]).toEqual(keys);
  });

  it('give every key a text in both languages, except the texts that are empty by design', () => {
    expect(Object.keys(english).filter((k) => english[k] === '')).toEqual(emptyEnglish);
    expect(Object.keys(chinese).filter((k) => chinese[k] === '')).toEqual(emptyChinese);
  });

  it('carry placeholders only in the four keys that are filled at run time, in both languages', () => {
    const marked = (t: Record<string, string>) => Object.keys(t).filter((k) => t[k]!.includes('&&'));
    const expected = [
      'agent_chat_web_search_tip',
      'agent_msg_model_thinking',
      'explore_task_complete_toast',
      'one_line_explore_charge_tip',
    ];
    // "&^&" contains no "&&", so the two markers are counted apart.
    expect(Object.keys(english).filter((k) => english[k]!.includes('&^&'))).toEqual(
      expected.filter((k) => k !== 'explore_task_complete_toast'),
    );
    expect(marked(english)).toEqual(['explore_task_complete_toast']);
    expect(marked(chinese)).toEqual(['explore_task_complete_toast']);
    expect(Object.keys(chinese).filter((k) => chinese[k]!.includes('&^&'))).toEqual(
      expected.filter((k) => k !== 'explore_task_complete_toast'),
    );
  });

  it('keep the same text in both languages only where the product has one text for both', () => {
    const same = Object.keys(english).filter((k) => english[k] === chinese[k] && english[k] !== '');
    expect(same).toEqual([
      'algorithm_record_number',
      'algorithm_record_number_subtitle',
      'chat_upgrading_suf',
      'create_tab_login_button',
      'create_tab_login_tip',
      'description_discount',
      'empty_universe_id',
      'foreign_trial',
      'foreign_world_share_forbidden',
      'foreign_world_view_public_forbidden',
      'logoff_entry_value',
      'model_name',
      'model_name_subtitle',
      'nsfw',
      'pay_protocol_detail_content_foreign_ios',
      'pay_successful',
      'prompt_create_public_version',
      'qq',
      'question_title',
      'save_after_share',
      'sensitive_content_detected',
    ]);
  });

  // Texts quoted by the screens that show them; null where only the English text is fixed.
  it.each<[string, string, string | null]>([
    ['I_dont_think_so', 'Poor', null],
    ['about_us', 'About', '关于我们'],
    ['button_cancel', 'Cancel', '取消'],
    ['bottom_no_more', 'End.', '别滑啦，已经到底啦~'],
    ['comma', ', ', '，'],
    ['date_format', 'MMM d, y HH:mm', 'yyyy-MM-dd HH:mm'],
    ['vip_format_day', 'dd/MM/yyyy', 'yyyy年MM月dd日'],
    ['default_country_code', '1', '86'],
    ['members_protocol', '/public/user/protocol_en.html', '/public/user/protocol.html'],
    ['lumora_ai', 'Lumora', 'OrvaneVelmira'],
    ['connect_timeout', 'Load failed, please retry', '加载失败，请重试'],
    ['unknown_err', 'Unknown error', '未知错误'],
    ['picture_too_big', 'Picture is too big, please re-upload ~ ', '图片过大，请重新上传~'],
    ['user_guide1_text', 'Make your own world\nAnd watch it come alive', '定制世界，一键开启你的故事'],
    ['protocol_dialog_text_2', ' "Privacy Policy" ', '《隐私协议》'],
    ['evaluate_dialog_title', 'Give lumora a good review.', '给Velmira一个好评吧'],
    [
      'from_lumora_tip',
      "Don't take what the AI says seriously!",
      '禁止利用功能从事违法活动相关，AI内容请勿当真！',
    ],
    ['cyclopedia_entry', 'Lumorapedia & Goal', '词条&探索目标'],
    ['warning_synced_square_after_sharing_pre', '⚠️ Currently', '⚠️ 当前为'],
    ['synchronizes_error', '⚠ Failed to sync, please try again', '⚠同步失败，请重试'],
    [
      'edit_profile_nickname_tip_bottom',
      '1-30 characters, supports only Chinese and English letters, numbers, spaces, "-", and "_"',
      '1-30个字符，仅支持中英文、数字、空格、“-”和“_”',
    ],
    ['start_new_story_with_pre', '"', '“'],
    ['start_new_story_with_suf', '"', '”'],
    ['title_symbols_pre', '<', '《'],
    ['ai_write_other', 'Change', '换一批'],
    ['charge', 'Tip', '充电'],
    ['start_new_story_with', 'Referenced', '已引用'],
    ['world_set', ' selected', '个世界设定'],
    ['tab_public_creation', 'Public Referred', '公开二创'],
    ['add_entry_hint', 'Entry', '添加一条新的词条吧'],
    ['age_child', 'Youth', '青少年'],
    ['chapter', 'Contents', null],
    ['world_view_add_relationship_tip1', 'Enter the character you want to link with', '请为'],
    ['world_view_add_relationship_tip2', '', '输入\n'],
    ['icon_narration_img', 'icon_narration_en', 'icon_narration_cn'],
    ['chat_explore_objective', 'GOAL', null],
    ['bubble_on_side', 'Bubbles appear on the same side', null],
    ['create_agent_desc_tip', '', '(不影响对话效果，仅作展示)'],
    ['agent_chat_tf_hint_text', 'Send a message', null],
    ['user_agent_chat_users_count', ' Conversations', ' 人聊过'],
    ['all_rewards_list_title', 'Tipping leaderboard', '总充电榜'],
    ['add_new_story', 'Create a new story', null],
    ['report_harass', 'Personal attacks、Harassment', '人身攻击、骚扰或欺凌'],
    ['logoff_phone', 'Phone number/Email Address/Username of SSO account', null],
    ['please_enter_phone', 'Please enter\nyour phone number', '请输入\n你的手机号码'],
    ['get_phone_code', 'Get code', '获取验证码'],
    ['not_find_world_or_story', 'Cannot find the relevant world or story', '找不到相关世界or故事'],
    ['yuan_open_month_membership_package', 'Subscribe Gold Plan for ¥25/mo', null],
    ['Sent', 'Sent', null],
    ['yesterday', 'yesterday', '昨天'],
  ])('%s reads as quoted', (key, englishText, chineseText) => {
    expect(english[key]).toBe(englishText);
    if (chineseText !== null) expect(chinese[key]).toBe(chineseText);
  });

  it('give the accessor the English text of every key as its default', () => {
    // No table is loaded for French, so every getter falls back to its English text.
    S.load({ languageCode: 'fr' });
    const accessor = S as unknown as Record<string, string>;
    const mismatched = messageKeys.filter((k) => accessor[k] !== english[k]);
    expect(mismatched).toEqual([]);
  });
});
