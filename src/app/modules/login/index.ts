// What other pages use of this page: its controller, whose static `enterForLogin` and `enterForBindPhone` open it.
export { LoginController } from './controllers/login_controller';
