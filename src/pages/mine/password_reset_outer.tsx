import { PageBar } from '@/pages/component/basic_pages';
import { PasswordCodeForm } from './password_reset';
import './account_pages.css';

/** Forgotten-password reset for a reader who is not signed in. */
export function PasswordResetOuter() {
  return (
    <div className="page acc-page">
      <PageBar title="密码重置" />
      <div className="page-body acc-body">
        <PasswordCodeForm outer />
      </div>
    </div>
  );
}
