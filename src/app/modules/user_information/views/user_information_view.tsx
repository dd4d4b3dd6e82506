/*
 * Lays out the profile page from the controller's row list and lets each row model build its own
 * markup. The label is the React key, so labels must differ from row to row.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { w } from '@/base/extension/size_extension';
import { UserInformationController } from '../controllers/user_information_controller';
import './user_information.css';

export const UserInformationView = observer(function UserInformationView() {
  const c = useController(UserInformationController);
  return (
    <div className="user-info-page">
      <QzAppBar title="个人信息" centerTitle />
      <div style={{ height: w(18) }} />
      {c.list.map((row) => (
        <Fragment key={row.label}>{row.build()}</Fragment>
      ))}
    </div>
  );
});
