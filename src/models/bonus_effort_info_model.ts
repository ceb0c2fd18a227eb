/*
 * Models a bonus award as an optional name and effort, reads and writes it as JSON, and formats it
 * as one line of text.
 */
import { asJsonMap, putPresent, readReal, readText, type JsonMap } from '../utils/json_read';
import { numberText } from '../utils/number_text';

/** One bonus award, a document of "UserInfo/{uid}/BonusEfforts". */
export class BonusEffortInfoModel {
  readonly name?: string;
  readonly effort?: number;

  constructor(init: { name?: string; effort?: number } = {}) {
    // Turns a null that slips past the types into undefined, the one missing value toString tests
    // for.
    this.name = init.name ?? undefined;
    this.effort = init.effort ?? undefined;
  }

  static fromJson(value: unknown): BonusEffortInfoModel {
    const json = asJsonMap(value, 'bonus effort');
    return new BonusEffortInfoModel({ name: readText(json, 'name'), effort: readReal(json, 'effort') });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'name', this.name);
    putPresent(json, 'effort', this.effort);
    return json;
  }

  toString(): string {
    // An effort of 0 is still printed; with neither field set the result is just ": ".
    return `${this.name ?? ''}: ${this.effort === undefined ? '' : numberText(this.effort)}`;
  }
}
