// What other pages use of this page: its controller, whose static `enter` opens it.
export { RwHomepageResultController } from './controllers/rw_homepage_result_controller';
