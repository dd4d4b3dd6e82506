import { convertTType, VqDataSensorT_Type, type VqEvent } from '../const/vq_data_sensor_const';
import { stepCounter } from '../detective/step_counter';

/** Operations that stamp an event map in place. */
export const VqDataSensorMapExtension = {
  /** Sets "etime" to `st`, or to now, in milliseconds as decimal text. */
  insertTimestamp(event: VqEvent, opts: { st?: number } = {}): VqEvent {
    event['etime'] = String(opts.st ?? Date.now());
    return event;
  },

  /** Sets "t" to the code of the type and answers it. */
  recordEvent(event: VqEvent, type: VqDataSensorT_Type): string {
    const code = convertTType(type);
    event['t'] = code;
    return code;
  },

  addUserLoginSuccessEvent(event: VqEvent): string {
    return VqDataSensorMapExtension.recordEvent(event, VqDataSensorT_Type.userLoginSuccess);
  },

  addUserLogoutEvent(event: VqEvent): string {
    return VqDataSensorMapExtension.recordEvent(event, VqDataSensorT_Type.userLogout);
  },

  /** Sets "step_c" to the route agency's step count and answers it. */
  markStepCount(event: VqEvent): string {
    const text = String(stepCounter.value);
    event['step_c'] = text;
    return text;
  },
};
