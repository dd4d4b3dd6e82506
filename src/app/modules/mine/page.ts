export { MineView as View } from './views/mine_view';
export { MineBinding as binding } from './bindings/mine_binding';
export { MineController } from './controllers/mine_controller';
