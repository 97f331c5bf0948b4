// Sending a message to a department of the agency, and reading the server's answer.
import type { MyClient } from '../../api/api';
import type { DepartmentEntity } from '../../records/department_entity';
import { NetworkError } from '../../platform/http/http_client';
import { DecodeError, type JsonObject } from '../../records/json_read';
import { MyLocalizations } from '../../core/my_localizations';
import { log } from '../../core/log';

export interface SendResult {
  success: boolean;
  /** Shown as text in the result dialog. */
  message: string;
}

/**
 * The answer's flag and message: its "success" and "message" members when it has both, else
 * its first two values in order. Anything but a boolean and a text is no answer.
 */
export function readReply(reply: JsonObject): SendResult {
  const named = 'success' in reply && 'message' in reply;
  const values = Object.values(reply);
  const success = named ? reply['success'] : values[0];
  const message = named ? reply['message'] : values[1];
  if (typeof success !== 'boolean' || typeof message !== 'string') {
    throw new DecodeError('Invalid reply: no boolean flag and text message');
  }
  return { success, message };
}

const decimalId = /^[0-9]+$/;

/**
 * The id of the department chosen by its title (the last one of that title wins). Only ids of
 * decimal digits count; with none, the message goes to department 1.
 */
export function departmentIdFor(
  departments: readonly DepartmentEntity[],
  selectedTitle: string | undefined,
): number {
  let id: number | undefined;
  for (const department of departments) {
    if (selectedTitle === undefined || department.title !== selectedTitle) continue;
    const recordId = department.recordId ?? '';
    const value = Number(recordId);
    if (decimalId.test(recordId) && Number.isSafeInteger(value)) id = value;
    else log(`Department id ${JSON.stringify(recordId)} is not a number`);
  }
  if (id === undefined) {
    log('No department chosen: the message goes to department 1');
    return 1;
  }
  return id;
}

export interface FeedbackFields {
  name: string;
  mail: string;
  message: string;
  departmentId: number;
}

/** Sends the message; a failure of any kind is an unsuccessful result, never a throw. */
export async function sendFeedback(
  client: Pick<MyClient, 'sendCriticism'>,
  fields: FeedbackFields,
): Promise<SendResult> {
  try {
    const reply = await client.sendCriticism(
      fields.name,
      fields.mail,
      fields.message,
      fields.departmentId,
    );
    return readReply(reply);
  } catch (error) {
    log(`${String(error)}sendCriticism`);
    const key = error instanceof NetworkError ? 'internet_faild' : 'error_general';
    return { success: false, message: MyLocalizations.getString(key) };
  }
}
