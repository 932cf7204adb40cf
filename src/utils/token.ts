export * from '@/kernel/token'
