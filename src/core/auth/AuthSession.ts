import { AuthPhone } from './AuthPhone'

/** The session of this client. */
export class AuthSession extends AuthPhone {}
