/*
 * Takes its class from the envelope factory and reads the instance type off that class.
 */
import { envelopeRecord } from './envelope';

export const VipLevels = envelopeRecord('VipLevels', 'object');
export type VipLevels = InstanceType<typeof VipLevels>;
