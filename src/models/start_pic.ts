/*
 * Makes one class with the envelope factory and exports its instance type under the same name.
 */
import { envelopeRecord } from './envelope';

export const StartPic = envelopeRecord('StartPic', 'object');
export type StartPic = InstanceType<typeof StartPic>;
