import { ServicesScreen } from '@/components/catalogue/services-screen';

export default ServicesScreen;
