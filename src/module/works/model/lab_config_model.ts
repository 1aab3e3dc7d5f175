import { politicsVerdict, WriteErrorType } from '@/module/works/model/write_error_type';
import { isJsonMap, type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { ServiceStatus } from '@/shared/const/service_status';
import { ContentSensitiveType, ResultErrorContentModel } from './result_error_content_model';
import { WorksStatus } from './works_status';

/** A function that takes a typed instruction instead of styles. */
export const customInstructionInteractivity = 2;

function requiredId(json: JsonMap, key: string, what: string): string {
  const id = json[key];
  if (typeof id !== 'string') throw new TypeError(`a lab ${what} needs a text "${key}"`);
  return id;
}

/** "vars" → `key` → "chars_limit"; each of the two limits is read on its own, and anything else is 0. */
function charsLimit(json: JsonMap, key: 'cursor_before' | 'cursor_after'): number {
  const vars = json.vars;
  if (!isJsonMap(vars)) return 0;
  const limit = vars[key];
  if (!isJsonMap(limit)) return 0;
  return strictInt(limit, 'chars_limit') ?? 0;
}

/** Reads a list only when the value is a JSON array; any other value leaves it empty. */
function arrayOf<T>(value: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** One style of a lab function; its limits replace the function's when it is chosen. */
export class LabConfigStyle {
  id = '';
  tplId: string | null = null;
  name = '';
  cursorBeforeLimit = 0;
  cursorAfterLimit = 0;

  static fromJson(json: unknown): LabConfigStyle {
    if (!isJsonMap(json)) throw new TypeError('a lab style must be an object');
    const style = new LabConfigStyle();
    style.id = requiredId(json, 'id', 'style');
    style.tplId = strictString(json, 'tpl_id') ?? null;
    style.name = strictString(json, 'name') ?? '';
    style.cursorBeforeLimit = charsLimit(json, 'cursor_before');
    style.cursorAfterLimit = charsLimit(json, 'cursor_after');
    return style;
  }
}

/** One lab function as the service defines it: what it takes, where it is offered, its context limits. */
export class LabConfigModel {
  funcId = '';
  name = '';
  desc = '';
  avatar: string | null = null;
  /** 0 plain, 1 offers styles, 2 takes a typed instruction. */
  interactivity = 0;
  tplId: string | null = null;
  /** Seconds; both time-outs of the function's non-streamed write. */
  timeout = 30;
  price = 0;
  options: LabConfigStyle[] = [];
  display: string[] = [];
  cursorBeforeLimit = 0;
  cursorAfterLimit = 0;

  static fromJson(json: unknown): LabConfigModel {
    if (!isJsonMap(json)) throw new TypeError('a lab function must be an object');
    const fn = new LabConfigModel();
    fn.funcId = requiredId(json, 'func_id', 'function');
    fn.name = strictString(json, 'name') ?? '';
    fn.desc = strictString(json, 'desc') ?? '';
    fn.avatar = strictString(json, 'avatar') ?? null;
    fn.interactivity = strictInt(json, 'interactivity') ?? 0;
    fn.tplId = strictString(json, 'tpl_id') ?? null;
    fn.timeout = strictInt(json, 'timeout') ?? 30;
    fn.price = strictInt(json, 'price') ?? 0;
    fn.options = arrayOf(json.options, (e) => LabConfigStyle.fromJson(e));
    fn.display = arrayOf(json.display, (e) => {
      if (typeof e !== 'string') throw new TypeError('"display" must hold texts');
      return e;
    });
    fn.cursorBeforeLimit = charsLimit(json, 'cursor_before');
    fn.cursorAfterLimit = charsLimit(json, 'cursor_after');
    return fn;
  }
}

/** The result of one lab write; for a streamed write its id is the stream's. */
export class LabResultModel {
  constructor(
    public id: string,
    public output = '',
  ) {}

  static fromJson(json: unknown): LabResultModel {
    if (!isJsonMap(json)) throw new TypeError('a lab result must be an object');
    return new LabResultModel(requiredId(json, 'id', 'result'), strictString(json, 'output') ?? '');
  }

  toJson(): { id: string; output: string } {
    return { id: this.id, output: this.output };
  }
}

/** The kind of panel or dialog a lab error code asks for; codes the handlers treat apart keep none. */
function writeErrorTypeOf(
  code: number,
  content: ResultErrorContentModel | null,
  previous: WriteErrorType | null,
): WriteErrorType | null {
  switch (code) {
    case WorksStatus.labBusy:
    case WorksStatus.inputTooLongOrEmpty:
      return null;
    case WorksStatus.labFreeLimit:
    case WorksStatus.labPowerUsedUp:
    case WorksStatus.labNotEnoughText:
      return previous;
    case ServiceStatus.sensitive:
      // The block counts decide only for politics; a refusal without counts (0 of 0) is never a ban.
      return content?.sensitiveType === ContentSensitiveType.politics
        ? politicsVerdict(content.blockCurrent, content.blockTotal)
        : WriteErrorType.sensitiveYellow;
    case WorksStatus.outputSensitive:
      return WriteErrorType.outputSensitive;
    case WorksStatus.openAiOutputSensitive:
      return WriteErrorType.openAiOutputSensitive;
    default:
      return WriteErrorType.normal;
  }
}

/** The error of a failed lab write, with the kind of error view its code implies. */
export class LabResultErrorModel {
  error = '';
  content: ResultErrorContentModel | null = null;
  writeErrorType: WriteErrorType | null = null;
  private _errorCode = 0;

  get errorCode(): number {
    return this._errorCode;
  }

  /** Derives `writeErrorType` from the code (and the refusal details, so they are read first). */
  set errorCode(code: number) {
    this._errorCode = code;
    this.writeErrorType = writeErrorTypeOf(code, this.content, this.writeErrorType);
  }

  static fromJson(json: unknown): LabResultErrorModel {
    if (!isJsonMap(json)) throw new TypeError('a lab error must be an object');
    const model = new LabResultErrorModel();
    model.error = strictString(json, 'error') ?? '';
    const content = strictMap(json, 'content');
    if (content) model.content = ResultErrorContentModel.fromJson(content);
    const code = strictInt(json, 'error_code');
    if (code !== undefined) model.errorCode = code;
    return model;
  }

  /** A failure that brought no error body: only its text, and whether the network failed. */
  static failure(message: string, isNetworkError: boolean): LabResultErrorModel {
    const model = new LabResultErrorModel();
    model.error = message;
    model.writeErrorType = isNetworkError ? WriteErrorType.networkError : null;
    return model;
  }
}

/** The state of an editor lab write and of its display; the numbers are the editor's. */
export enum LabGenerationStatus {
  error = 0,
  generation = 1,
  complete = 2,
  displayComplete = 3,
  sensitive = 4,
}
