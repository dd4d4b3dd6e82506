import { DubbingBreakType, formatDecimal } from '../models/dubbing_break_type';
import { breakExp, parseServerText, replaceWithEmptyString } from '../models/dubbing_text';
import { SelectModel } from '../models/select_model';
import { DubbingEasySelectWidget } from './dubbing_easy_select_widget';
import { showSmartDubSheet } from './smart_dub_sheet';

/** Pause helpers of the dubbing editor: the pause pattern, server pauses and the pause-length sheet. */
export class SmartDubTextEditingController {
  private constructor() {}

  /** One pause letter. */
  static get breakExp(): RegExp {
    return breakExp();
  }

  static parseServerText(text: string): string {
    return parseServerText(text);
  }

  static replaceWithEmptyString(pattern: RegExp, text: string): string {
    return replaceWithEmptyString(pattern, text);
  }

  /** The twelve lengths as options: value "0.1" … "3.0", label "0.1秒" …. */
  static breakOptions(): SelectModel[] {
    return DubbingBreakType.values.map((t) => {
      const value = formatDecimal(t.seconds);
      return new SelectModel(value, `${value}秒`);
    });
  }

  /** The first pause length whose seconds equal the option's value. */
  static breakTypeOf(option: SelectModel): DubbingBreakType | undefined {
    return DubbingBreakType.ofSeconds(Number.parseFloat(option.value));
  }

  /** Shows the pause-length sheet (the first option highlighted); the chosen option, or nothing. */
  static showBreakDialogSelector(): Promise<SelectModel | undefined> {
    const options = SmartDubTextEditingController.breakOptions();
    return showSmartDubSheet<SelectModel>(
      (close) => <DubbingEasySelectWidget options={options} value="0.1" close={close} />,
      'dubbing-break-selector',
    ).result;
  }

  /** Asks for a pause length; the chosen member, or nothing. */
  static async pickBreakType(): Promise<DubbingBreakType | undefined> {
    const option = await SmartDubTextEditingController.showBreakDialogSelector();
    return option ? SmartDubTextEditingController.breakTypeOf(option) : undefined;
  }
}
