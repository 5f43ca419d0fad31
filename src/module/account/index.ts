export { AccountMoudle, PrefKeys, maskedPhone } from './account_moudle';
export { LOGOUT_FAILED, LogoutFailed, logoutAndReload } from './logout';
export { AccountTeamIdVal, CodeTokenVal, GetPersonEntityVal } from '../../generated/json';
export { CertificationAuditModule } from './certification_audit_module';
