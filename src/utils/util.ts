export * from '@/kernel/util'
