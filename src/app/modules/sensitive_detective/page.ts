export { SensitiveDetectiveView as View } from './views/sensitive_detective_view';
export { SensitiveDetectiveBinding as binding } from './bindings/sensitive_detective_binding';
export { SensitiveDetectiveController } from './controllers/sensitive_detective_controller';
export { WorkingType } from '@/app/features/writing/models/working_type';
