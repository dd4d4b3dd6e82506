export { UserInformationView as View } from './views/user_information_view';
export { UserInformationBinding as binding } from './bindings/user_information_binding';
export { UserInformationController } from './controllers/user_information_controller';
