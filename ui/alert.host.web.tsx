export { AlertHost } from '@/ui/AlertHost';
