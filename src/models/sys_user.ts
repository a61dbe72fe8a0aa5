/*
 * Pairs a class from the envelope factory with an instance type of the same name.
 */
import { envelopeRecord } from './envelope';

export const SysUser = envelopeRecord('SysUser', 'object');
export type SysUser = InstanceType<typeof SysUser>;
