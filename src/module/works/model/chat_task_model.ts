/*
 * Reads one task record into nullable texts; no member is required, so an empty object gives a
 * task whose fields are all null, while a member that is not a string fails the whole record.
 */
import { type JsonMap, strictString } from '@/network/util/json_reader';

/** One exploration task of a chat. */
export class ChatTaskModel {
  taskName: string | null = null;
  role: string | null = null;
  roleAvatar: string | null = null;
  taskDetail: string | null = null;
  successCriteria: string | null = null;

  static fromJson(json: JsonMap): ChatTaskModel {
    const task = new ChatTaskModel();
    task.taskName = strictString(json, 'task_name') ?? null;
    task.role = strictString(json, 'role') ?? null;
    task.roleAvatar = strictString(json, 'role_avatar') ?? null;
    task.taskDetail = strictString(json, 'task_detail') ?? null;
    task.successCriteria = strictString(json, 'success_criteria') ?? null;
    return task;
  }
}
