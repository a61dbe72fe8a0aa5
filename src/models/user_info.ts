/*
 * One import of this name gives both the factory-built class and its instance type.
 */
import { envelopeRecord } from './envelope';

export const UserInfo = envelopeRecord('UserInfo', 'object');
export type UserInfo = InstanceType<typeof UserInfo>;
