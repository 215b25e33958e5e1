/** The app's own form validation rules: none; the fields use the kit's "required" and "numeric". */
import type { ValidationRule } from '@/resources/widgets/utils/validation';

export const validationRules: Readonly<Record<string, ValidationRule>> = {};
