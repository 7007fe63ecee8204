import { CategoriesScreen } from '@/components/categories/categories-screen';

export default CategoriesScreen;
