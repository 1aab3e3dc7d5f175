/*
 * Checks the pure rules behind the model list without rendering it: the marks, whether a tap may
 * choose a model, and which rows show as chosen. The models are built with `fromJson`, so the JSON
 * field names are covered too.
 */
import { describe, expect, it } from 'vitest';
import { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import { agentModelMarks, isAgentModelAllowed, isAgentModelSelected } from './agent_model_list_view';

/**
 * The given fields are spread last, so a test can replace the default id.
 */
const model = (fields: Record<string, unknown>) => AgentBigModel.fromJson({ id: 'm', ...fields });

describe('AgentModelListView rules', () => {
  it.each([
    // name, model, in the chat, member, marks, allowed
    [
      'members-only with quota, non-member',
      { is_only_for_vip: true, remaining_quota: 2 },
      true,
      false,
      ['member', 'free'],
      true,
    ],
    [
      'members-only without quota, non-member',
      { is_only_for_vip: true, remaining_quota: 0 },
      true,
      false,
      ['member', 'cost'],
      false,
    ],
    [
      'members-only without quota, member',
      { is_only_for_vip: true, remaining_quota: 0 },
      true,
      true,
      ['member', 'cost'],
      true,
    ],
    ['open model without quota', { remaining_quota: 0, price: 5 }, true, false, ['cost'], true],
    ['in the agent form', { is_only_for_vip: true, remaining_quota: 0 }, false, false, ['member'], true],
  ])('%s', (_name, fields, isAgentChat, isMember, marks, allowed) => {
    const m = model(fields);
    // Strict equality also fixes the order: member comes before free or cost.
    expect(agentModelMarks(m, isAgentChat)).toStrictEqual(marks);
    expect(isAgentModelAllowed(m, isAgentChat, isMember)).toBe(allowed);
  });

  it('marks the chosen model, or every default one while none is chosen', () => {
    const models = [
      model({ id: 'a', default_model: true }),
      model({ id: 'b' }),
      model({ id: 'c', default_model: true }),
    ];
    // Null picks both defaults. Choosing 'b' on the next line unmarks them, though they are still
    // default models.
    expect(models.filter((m) => isAgentModelSelected(m, null)).map((m) => m.id)).toStrictEqual(['a', 'c']);
    expect(models.filter((m) => isAgentModelSelected(m, 'b')).map((m) => m.id)).toStrictEqual(['b']);
  });
});
